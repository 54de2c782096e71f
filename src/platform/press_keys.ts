import type { KeyboardEvent } from 'react';

/**
 * What an element drawn as a button needs besides its role: it takes the
 * keyboard focus, and Enter or Space on it works as a tap does.
 */
export function pressKeys(onTap: (() => void) | null | undefined): { tabIndex: number; onKeyDown: (e: KeyboardEvent<HTMLElement>) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return;
      e.preventDefault();
      onTap?.();
    },
  };
}
