import { afterNextPaint } from './idle';

/**
 * The launch screen that index.html draws before any script runs (the
 * browser's counterpart of a phone's launch screen). The root view calls
 * this when it first commits; the launch screen goes once that frame is painted.
 */
export function hideLaunchScreen(doc: Document = document): void {
  afterNextPaint(() => doc.getElementById('launch-screen')?.remove());
}
