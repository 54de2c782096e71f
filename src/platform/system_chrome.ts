import { log } from './logger';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemOverlay = 'top' | 'bottom';

export interface OverlayStyle {
  statusBarColor: 'transparent';
  statusBarBrightness: 'dark' | 'light';
}

/** The phone's screen orientation and status bar. */
export interface SystemChrome {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: OverlayStyle): void;
  /** Shows the status bar ('top') and the navigation bar ('bottom') given. */
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): void;
}

/** A browser tab turns with the window and has no status bar: the calls are noted only. */
export class BrowserSystemChrome implements SystemChrome {
  readonly calls: string[] = [];

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }

  setSystemUIOverlayStyle(style: OverlayStyle): void {
    this.calls.push(`overlay ${style.statusBarColor} ${style.statusBarBrightness}`);
    log(`status bar: ${style.statusBarColor}, ${style.statusBarBrightness}`);
  }

  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): void {
    this.calls.push(`overlays ${overlays.join(',')}`);
  }
}

let current: SystemChrome = new BrowserSystemChrome();

export function systemChrome(): SystemChrome {
  return current;
}

export function installSystemChrome(next: SystemChrome): void {
  current = next;
}
