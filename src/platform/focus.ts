/** Takes the keyboard focus away from whatever field holds it. */
export function unfocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** A button's press handler that leaves the keyboard focus where it is (in the field being typed into). */
export function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/**
 * Runs a change that swaps the focused field's type (showing or hiding a
 * password), which puts the caret at the start, and puts the caret and
 * selection back where they were as soon as the type has changed.
 */
export function keepingCaret(change: () => void): void {
  const field = typeof document !== 'undefined' ? document.activeElement : null;
  const input = field instanceof HTMLInputElement ? field : null;
  const start = input?.selectionStart ?? null;
  const end = input?.selectionEnd ?? null;
  if (input && start !== null && end !== null) {
    const watch = new MutationObserver(() => {
      watch.disconnect();
      if (document.activeElement !== input) return;
      // The browser rebuilds the field's editor at the next layout, which resets the caret: lay out first.
      void input.offsetWidth;
      input.setSelectionRange(start, end);
    });
    watch.observe(input, { attributes: true, attributeFilter: ['type'] });
  }
  change();
}
