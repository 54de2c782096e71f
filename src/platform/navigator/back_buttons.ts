/**
 * The two back buttons the app listens to: the browser's (caught by keeping
 * one history entry of our own ahead of the app's entry) and the phone's
 * system back key, which the native host reports as the document event
 * "backbutton". Both call `onBack`. The stack itself never lives in the URL.
 */
const GUARD_KEY = '__navigatorGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

export function listenToBackButtons(win: Window, onBack: () => void): () => void {
  const arm = () => win.history.pushState({ [GUARD_KEY]: true }, '');
  if (!isGuard(win.history.state)) arm();

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    arm();
    onBack();
  };
  const onSystemBack = () => onBack();

  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('backbutton', onSystemBack);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('backbutton', onSystemBack);
  };
}
