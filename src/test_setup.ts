import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installRoutePages } from './config/router_manager';
import { DeferredLibrary } from './platform/deferred_library';
import { installPageProbe } from './platform/web_view/page_probe';

// The shell hands the route table its pages at start-up; tests with a DOM get
// the same pages. Tests in Node draw no page: the pages' widget kit needs a DOM.
if (typeof document !== 'undefined') {
  const { ROUTE_PAGES } = await import('./app/route_pages');
  installRoutePages(DeferredLibrary.present(ROUTE_PAGES));
}

// Pages in these tests talk to a real loopback backend; on a busy machine a reply can take
// longer than the library's default second to show.
configure({ asyncUtilTimeout: 5000 });

// Framed pages load in component tests unless a test says otherwise: jsdom has no server to ask.
beforeEach(() => installPageProbe(async () => null));
afterEach(() => cleanup());
