/**
 * Calls `onHidden` each time the page is hidden (another tab, the app sent
 * to the background, the page closing): the last moment to save. Returns the
 * function that stops listening. Where there is no document, nothing is reported.
 */
export function watchPageHidden(onHidden: () => void, doc: Document | undefined = globalThis.document): () => void {
  if (!doc?.defaultView) return () => {};
  const win = doc.defaultView;
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') onHidden();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onHidden);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onHidden);
  };
}
