import { openUpdateTab } from './host_plugin';

/** The platform's URL launcher. */
export interface UrlLauncher {
  /** Opens the address outside the app; `forUpdate` opens it where update addresses open. */
  launch(url: string, options?: { forUpdate?: boolean }): Promise<boolean>;
}

const browserLauncher: UrlLauncher = {
  async launch(url, { forUpdate = false } = {}) {
    if (forUpdate) {
      openUpdateTab(url);
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let current: UrlLauncher = browserLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function installUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? browserLauncher;
}
