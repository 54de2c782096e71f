/*
 * Measures how much of the window lies below the visual viewport and re-renders the calling
 * component when that height changes.
 */
import { useEffect, useState } from 'react';

function currentInset(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  // A window 800 high with a viewport 500 high at offset 50 gives 250; a negative difference
  // becomes 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Height of the on-screen keyboard over the page, in CSS pixels (0 when closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onChange = () => setInset(currentInset());
    viewport.addEventListener('resize', onChange);
    // Scrolling can move offsetTop without any resize.
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  }, []);
  return inset;
}
