import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ROUTE_PAGES } from './app/route_pages';
import { installRoutePages } from './config/router_manager';

// The shell hands the route table its pages at start-up; tests get the same pages.
installRoutePages(ROUTE_PAGES);

afterEach(() => cleanup());
