import type { CSSProperties } from 'react';
import type { Color } from '../../config/res/color';
import { u } from '../../platform/screen';

export interface BorderSide {
  color: Color | string;
  /** Design units. */
  width: number;
}

/** Design units taken off each side of the tab's box. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type StrokeCap = 'butt' | 'round' | 'square';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface UnderlineLine {
  x1: number;
  x2: number;
  y: number;
  width: number;
  cap: StrokeCap;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The tab bar's indicator: a line along the bottom of the selected tab,
 * inside the insets. Asked for a painter, it gives an `UnderlinePainter`.
 */
export class TabIndicatorUnderline {
  constructor(
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    readonly insets: EdgeInsets = EDGE_INSETS_ZERO,
    readonly strokeCap: StrokeCap = 'square',
  ) {}

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged ?? null);
  }
}

/** Works out where the underline goes in a tab's box and draws it. */
export class UnderlinePainter {
  constructor(
    readonly decoration: TabIndicatorUnderline,
    readonly onChanged: (() => void) | null,
  ) {}

  /** The strip as high as the line at the bottom of the tab's box less the insets. */
  indicatorRectFor(rect: Rect): Rect {
    const { insets, borderSide } = this.decoration;
    const left = rect.left + insets.left;
    const width = rect.width - insets.left - insets.right;
    const bottom = rect.top + rect.height - insets.bottom;
    return { left, top: bottom - borderSide.width, width, height: borderSide.width };
  }

  /** One straight line along the strip shrunk by half the line's width on every side. */
  lineFor(rect: Rect): UnderlineLine {
    const strip = this.indicatorRectFor(rect);
    const half = this.decoration.borderSide.width / 2;
    return {
      x1: strip.left + half,
      x2: strip.left + strip.width - half,
      y: strip.top + strip.height - half,
      width: this.decoration.borderSide.width,
      cap: this.decoration.strokeCap,
    };
  }

  /**
   * The line as a box placed in the tab (whose style needs `position:
   * relative`): the area a stroke with these ends covers.
   */
  paintStyle(): CSSProperties {
    const { insets, borderSide, strokeCap } = this.decoration;
    const w = borderSide.width;
    const inset = strokeCap === 'butt' ? w / 2 : 0;
    return {
      position: 'absolute',
      left: u(insets.left + inset),
      right: u(insets.right + inset),
      bottom: u(insets.bottom),
      height: u(w),
      background: String(borderSide.color),
      borderRadius: strokeCap === 'round' ? u(w / 2) : undefined,
      pointerEvents: 'none',
    };
  }
}

/** Draws the indicator inside the tab that holds it. */
export function TabUnderline({ decoration }: { decoration: TabIndicatorUnderline }) {
  return <span data-testid="tab-underline" style={decoration.createBoxPainter().paintStyle()} />;
}
