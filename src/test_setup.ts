import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ROUTE_PAGES } from './app/route_pages';
import { installRoutePages } from './config/router_manager';
import { installPageProbe } from './platform/web_view/page_probe';

// The shell hands the route table its pages at start-up; tests get the same pages.
installRoutePages(ROUTE_PAGES);

// Framed pages load in component tests unless a test says otherwise: jsdom has no server to ask.
beforeEach(() => installPageProbe(async () => null));
afterEach(() => cleanup());
