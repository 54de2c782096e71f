import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../config/res/color';
import { u } from '../platform/screen';
import './no_ripper_btn.css';

export interface CustomBtnOptions {
  /** Design units; absent: as tall as the parent allows. */
  height?: number;
  /** Background while a pointer hovers; transparent when absent. */
  hoverColor?: Color | string;
}

function length(n: number | undefined): string {
  if (n === undefined || !Number.isFinite(n)) return '100%';
  return u(n);
}

/**
 * A bare flat button: no margin, no inner spacing, square corners,
 * transparent except for the hover colour. `width` is in design units;
 * Infinity makes it as wide as the parent allows.
 */
export function customBtn(child: ReactNode, onTap: (() => void) | null, width: number, { height, hoverColor }: CustomBtnOptions = {}): ReactNode {
  const style = {
    width: length(width),
    height: length(height),
    '--custom-btn-hover': hoverColor === undefined ? 'transparent' : String(hoverColor),
  } as CSSProperties;
  return (
    <button type="button" className="custom-btn" style={style} onClick={() => onTap?.()}>
      {child}
    </button>
  );
}
