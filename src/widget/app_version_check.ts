import { log } from '../platform/logger';
import type { Route } from '../platform/navigator';

/**
 * The version check of a page's start: its code (and the prompt's) comes
 * after the page's first frame; a check whose code fails to arrive is only logged.
 */
export function checkVersionAfterStart(page: Route | null): void {
  import('./app_version_dialog').then(
    (m) => m.checkVersion(page),
    (error: unknown) => log(`version check: ${String(error)}`),
  );
}
