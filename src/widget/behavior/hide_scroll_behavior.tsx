import type { ReactNode } from 'react';

/**
 * Scroll views without the overscroll glow. The glow is the phone toolkit's
 * decoration on Android; a browser or web view draws none, and the default
 * decoration of the other platforms is none too, so the scroll view is passed
 * through unchanged everywhere.
 */
export class HideScrollBehavior {
  buildViewportChrome(child: ReactNode): ReactNode {
    return child;
  }
}

const behavior = new HideScrollBehavior();

/** The scroll configuration around a page's scroll views. */
export function HideScrollConfiguration({ children }: { children: ReactNode }) {
  return <>{behavior.buildViewportChrome(children)}</>;
}
