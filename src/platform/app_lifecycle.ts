import { exposeTestHook } from './test_hooks';

/** Called each time the app is back in the foreground. */
export type ResumeListener = () => void;

const listeners = new Set<ResumeListener>();
let watching = false;

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appResumed();
  });
}

/** Tells the listener every return of the app to the foreground; returns the function that stops it. */
export function onAppResumed(listener: ResumeListener): () => void {
  watchVisibility();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app came back to the foreground (the page became visible again). */
export function appResumed(): void {
  for (const listener of [...listeners]) listener();
}

/** Browser tests bring the app back to the foreground with `window.__app.resumeApp()`. */
export function installAppLifecycleTestHook(): void {
  exposeTestHook('resumeApp', () => appResumed());
}
