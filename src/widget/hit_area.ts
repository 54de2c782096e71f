import type { CSSProperties } from 'react';
import './hit_area.css';

/**
 * The class and style that grow a control's hit area to `width` x `height`
 * CSS px around what it draws (44 x 44 by default), without changing its
 * drawn size or the layout. Give less where a neighbour is closer.
 */
export function hitArea(width = 44, height = width): { className: string; style: CSSProperties } {
  return { className: 'hit-area', style: { '--hit-width': `${width}px`, '--hit-height': `${height}px` } as CSSProperties };
}
