import { useEffect, useLayoutEffect, useState, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** What the Tab key reaches inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.getClientRects().length > 0 && !e.closest('[inert]'),
  );
}

/** The modal's own element when it is focusable, else its first tabbable control, else the layer's own box. */
function focusTarget(layer: HTMLElement, box: HTMLElement | null): HTMLElement | null {
  const modal = layer.querySelector<HTMLElement>('[aria-modal="true"]');
  if (modal && modal.tabIndex >= -1 && modal.hasAttribute('tabindex')) return modal;
  return tabbables(layer)[0] ?? box;
}

/** Whether a layer holds a modal: pop-ups and sheets always, a page when it draws an `aria-modal` element. */
export function holdsModal(layer: HTMLElement | null, overlay: boolean): boolean {
  return overlay || !!layer?.querySelector('[aria-modal="true"]');
}

/**
 * A modal layer takes the focus when it opens, from whatever held it, and
 * hands it back when it starts to leave (or is removed), unless the doctor
 * has moved it elsewhere meanwhile or the opener is no longer reachable.
 */
export function useModalFocus(layer: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null>, overlay: boolean, leaving: boolean): void {
  // Read while rendering, before this layer's commit makes the opener's layer inert.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const [modal] = useState<{ on: boolean | null }>({ on: null });
  useLayoutEffect(() => {
    const el = layer.current;
    modal.on = holdsModal(el, overlay);
    if (!el || !modal.on) return;
    focusTarget(el, box.current)?.focus({ preventScroll: true });
  }, [layer, box, overlay, modal]);
  useEffect(() => {
    const el = layer.current;
    // Runs once the whole commit is done, when the opener's layer is no longer inert.
    const giveBack = () => {
      if (!modal.on || !(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
      const active = document.activeElement;
      if (active && active !== document.body && el && !el.contains(active)) return;
      opener.focus({ preventScroll: true });
    };
    if (leaving) giveBack();
    else return () => queueMicrotask(giveBack);
  }, [layer, leaving, opener, modal]);
}

/** Keeps the Tab key inside a modal layer: past the last control it wraps to the first, and back. */
export function trapTab(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const layer = event.currentTarget;
  const list = tabbables(layer);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? list.indexOf(active) : -1;
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    list[list.length - 1].focus();
  } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
    event.preventDefault();
    list[0].focus();
  }
}
