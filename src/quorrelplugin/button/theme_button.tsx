import type { ReactNode } from 'react';
import type { Color } from '../../config/res/color';
import { BaseButton, ButtonDesc, ButtonState } from './base_button';

export const THEME_BUTTON_NORMAL = '#ffffff';
export const THEME_BUTTON_PRESSED = '#e5e5e5';

export interface ThemeButtonProps {
  normalColor?: Color | string;
  pressedColor?: Color | string;
  radius?: number;
  width?: number | string;
  height?: number | string;
  childBuilder: () => ReactNode;
  onTap?: (() => void) | null;
}

/**
 * A base button that is white, grey while pressed, and white again after the
 * tap: it has no selected look of its own, so the base button falls back to normal.
 */
export function ThemeButton({
  normalColor = THEME_BUTTON_NORMAL,
  pressedColor = THEME_BUTTON_PRESSED,
  radius = 0,
  width = 120,
  height = 44,
  childBuilder,
  onTap,
}: ThemeButtonProps) {
  const builder = (state: ButtonState): ButtonDesc | null => {
    if (state === ButtonState.normal) return new ButtonDesc({ background: String(normalColor), borderRadius: radius }, childBuilder());
    if (state === ButtonState.highlight) return new ButtonDesc({ background: String(pressedColor), borderRadius: radius }, childBuilder());
    return null;
  };
  return <BaseButton builder={builder} onTap={onTap} width={width} height={height} />;
}
