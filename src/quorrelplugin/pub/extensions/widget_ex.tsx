import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../config/res/color';

export interface BackgroundOptions {
  padding?: CSSProperties['padding'];
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  alignment?: CSSProperties['justifyContent'];
  /** Size limits: minWidth, maxWidth, minHeight, maxHeight. */
  constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  decoration?: CSSProperties;
}

export type MainAxisAlignment = CSSProperties['justifyContent'];

/** Operations that wrap one view into a common layout; each returns a new view. */
export const WidgetEx = {
  /** The view takes its own size whatever its parent allows, centred in the space the parent gives. */
  applyUnconstrainedBox(view: ReactNode): ReactNode {
    return <div style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'visible' }}>{view}</div>;
  },

  /** The view clipped to its box with the corner radius (logical pixels). */
  applyRadius(view: ReactNode, radius: number): ReactNode {
    return <div style={{ borderRadius: radius, overflow: 'hidden', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{view}</div>;
  },

  /** A box of the colour around the view. */
  applyBackground(view: ReactNode, color: Color | string, options: BackgroundOptions = {}): ReactNode {
    const style: CSSProperties = {
      ...options.decoration,
      background: String(color),
      padding: options.padding,
      width: options.width,
      height: options.height,
      margin: options.margin,
      ...options.constraints,
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      minHeight: options.constraints?.minHeight ?? 0,
    };
    if (options.alignment) {
      style.alignItems = 'center';
      style.justifyContent = options.alignment;
    }
    return <div style={style}>{view}</div>;
  },

  /** A flexible child of a row or column: it may be smaller than its share. */
  flexible(view: ReactNode): ReactNode {
    return <div style={{ flex: '0 1 auto', minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{view}</div>;
  },

  /** An expanded child of a row or column: it fills its share. */
  expanded(view: ReactNode): ReactNode {
    return <div style={{ flex: '1 1 0', minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{view}</div>;
  },

  /** The view in a vertical scroll view. */
  toScrollView(view: ReactNode): ReactNode {
    return <div style={{ overflowY: 'auto', minHeight: 0, WebkitOverflowScrolling: 'touch' }}>{view}</div>;
  },

  /** A row holding only the view. */
  toRow(view: ReactNode, { mainAxisAlignment }: { mainAxisAlignment?: MainAxisAlignment } = {}): ReactNode {
    return <div style={{ display: 'flex', flexDirection: 'row', justifyContent: mainAxisAlignment ?? 'flex-start' }}>{view}</div>;
  },
};
