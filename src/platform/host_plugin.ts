import { WebPlugin, registerPlugin } from '@capacitor/core';
import { log } from './logger';

/** Name of the method channel between the app and its native host. */
export const HOST_CHANNEL_NAME = 'com.doqelvari.tavrolune_doctor.activity/TavroLuneApp';

/** Browser tab in which update addresses open, so that one update opens one tab. */
export const UPDATE_WINDOW_NAME = 'app-update';

/**
 * The native host's methods, as a Capacitor plugin registered under the
 * channel's name. Each call takes one options object and may reject with the
 * host's error.
 */
export interface HostPlugin {
  hasInstall(options: { packageName: string }): Promise<{ value: boolean }>;
  gotoUpdate(options: { url: string }): Promise<void>;
}

/** Opens an address in the browser tab set aside for updates. */
export function openUpdateTab(url: string): void {
  const tab = window.open(url, UPDATE_WINDOW_NAME);
  if (tab) tab.opener = null;
}

/** The browser as host: no app market is installed, and an update opens its address in a new tab. */
export class BrowserHostPlugin extends WebPlugin implements HostPlugin {
  async hasInstall(options: { packageName: string }): Promise<{ value: boolean }> {
    log(`host: hasInstall ${options.packageName} -> false`);
    return { value: false };
  }

  async gotoUpdate(options: { url: string }): Promise<void> {
    openUpdateTab(options.url);
  }
}

const registered = registerPlugin<HostPlugin>(HOST_CHANNEL_NAME, { web: () => new BrowserHostPlugin() });
let current: HostPlugin = registered;

export function hostPlugin(): HostPlugin {
  return current;
}

/** Tests hand in a host of their own. */
export function installHostPlugin(next: HostPlugin | null): void {
  current = next ?? registered;
}
