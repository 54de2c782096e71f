import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the first frame of the calling component has been drawn. A page
 * draws its bar and background at once and its heavy body once this turns
 * true, so that a push or a tab switch shows the new screen within one frame
 * and its slide-in keeps its frame rate. A frame callback runs before the
 * frame it precedes is drawn; the second one runs after the first is on screen.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(() => typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (drawn) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      // A transition: React renders the heavy body in pieces, giving the frame back between them.
      second = requestAnimationFrame(() => startTransition(() => setDrawn(true)));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [drawn]);
  return drawn;
}
