import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** antd-mobile's imperative views (toasts, dialogs) render through React 19's root API. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

/**
 * Renders the root view into the page's #root element. Errors that escape a
 * render go to `onError` (the crash reporter), like the window's own.
 */
export function runApp(view: ReactNode, onError: (error: unknown) => void): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, { onUncaughtError: (error) => onError(error), onRecoverableError: (error) => onError(error) }).render(view);
}
