import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders the root view into the page's #root element. Errors that escape a
 * render go to `onError` (the crash reporter), like the window's own.
 */
export function runApp(view: ReactNode, onError: (error: unknown) => void): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, { onUncaughtError: (error) => onError(error), onRecoverableError: (error) => onError(error) }).render(view);
}
