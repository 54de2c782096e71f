import type { CSSProperties } from 'react';
import { AppSp } from '../../config/res/app_sp';

export interface DialogButtonProps {
  text: string;
  style?: CSSProperties | null;
  onTap?: (() => void) | null;
}

/** Without a style: the theme's primary colour (0xFF333333 without a theme). */
const defaultStyle: CSSProperties = { color: 'var(--color-primary, #333333)', fontSize: AppSp.sp_14 };

/** A flat text button of the standard alert dialog. It never closes the dialog; its callback does. */
export function DialogButton({ text, style, onTap }: DialogButtonProps) {
  return (
    <button type="button" className="dialog-button" style={style ?? defaultStyle} onClick={() => onTap?.()}>
      {text}
    </button>
  );
}
