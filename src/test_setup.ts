import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installRoutePages } from './config/router_manager';

// The shell hands the route table its pages at start-up; tests with a DOM get
// the same pages. Tests in Node draw no page: the pages' widget kit needs a DOM.
if (typeof document !== 'undefined') {
  const { ROUTE_PAGES } = await import('./app/route_pages');
  installRoutePages(ROUTE_PAGES);
}

afterEach(() => cleanup());
