import { openWindow } from './address_check';
import { openUpdateTab } from './host_plugin';

/** The platform's URL launcher. */
export interface UrlLauncher {
  /** Opens the address outside the app; `forUpdate` opens it where update addresses open. */
  launch(url: string, options?: { forUpdate?: boolean }): Promise<boolean>;
}

const browserLauncher: UrlLauncher = {
  async launch(url, { forUpdate = false } = {}) {
    if (forUpdate) return openUpdateTab(url);
    return openWindow(url);
  },
};

let current: UrlLauncher = browserLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function installUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? browserLauncher;
}
