import { log } from '../platform/logger';
import type { NavigatorState } from '../platform/navigator';

/**
 * The two web screens the gift leads to: the native host's own web screen
 * (`MyAppPluginChannel.plugin.showWebActivity`, Android) and the in-app web
 * page (`toWebView`, elsewhere). Start-up installs them once both exist;
 * until then a tap on the gift closes it and logs that no screen is there.
 */
export interface GiftWebScreens {
  showWebActivity(url: string, id: number, options: { forArticle: boolean; title: string }): Promise<void>;
  toWebView(nav: NavigatorState, url: string, title: string): void;
}

const notInstalled: GiftWebScreens = {
  showWebActivity: async (url) => log(`showWebActivity not installed: ${url}`),
  toWebView: (_nav, url) => log(`toWebView not installed: ${url}`),
};

let webScreens: GiftWebScreens = notInstalled;

export function installGiftWebScreens(screens: GiftWebScreens): void {
  webScreens = screens;
}

export function giftWebScreens(): GiftWebScreens {
  return webScreens;
}

