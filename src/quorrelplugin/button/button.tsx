import type { CSSProperties } from 'react';
import { useListenable } from '../../platform/use_listenable';
import { CENTRED_TAP_AREA, type ButtonController } from './base_button';
import { pressKeys } from '../../platform/press_keys';

export interface ButtonProps {
  controller: ButtonController;
  textStyle?: CSSProperties;
  decoration?: CSSProperties;
  onTap?: (() => void) | null;
}

/**
 * A text button that shows its controller's `text`; a notification of the
 * controller redraws only the button. It has no pressed look.
 */
export function Button({ controller, textStyle, decoration, onTap }: ButtonProps) {
  useListenable(controller);
  return (
    <div
      role="button"
      {...pressKeys(() => onTap?.())}
      style={{
        ...decoration,
        padding: '5px 10px',
        ...CENTRED_TAP_AREA,
      }}
      onClick={() => onTap?.()}
    >
      <span style={textStyle}>{controller.text}</span>
    </div>
  );
}
