import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { pressKeys } from '../../platform/press_keys';

/** A tap area with its content centred, without text selection or the browser's tap flash. */
export const CENTRED_TAP_AREA: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

export enum ButtonState {
  normal = 'normal',
  highlight = 'highlight',
  selected = 'selected',
}

/** What a button shows and whether it is selected; the owner notifies after a change. */
export class ButtonController extends ChangeNotifier {
  selected = false;
  text = '';

  constructor(text = '') {
    super();
    this.text = text;
  }
}

/** The look of a button in one state: an optional child and a box decoration (CSS). */
export class ButtonDesc {
  constructor(
    readonly decoration: CSSProperties,
    readonly child: ReactNode = null,
  ) {}

  /** The default look: no child, a rectangle in 0xFF2196F3 with corner radius 5. */
  static get normal(): ButtonDesc {
    return new ButtonDesc({ background: '#2196f3', borderRadius: 5 });
  }
}

export type ButtonDescBuilder = (state: ButtonState) => ButtonDesc | null | undefined;

export interface BaseButtonProps {
  builder?: ButtonDescBuilder;
  onTap?: (() => void) | null;
  /** Logical pixels, or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
}

function stateOf(controller: ButtonController): ButtonState {
  return controller.selected ? ButtonState.selected : ButtonState.normal;
}

/**
 * A press-aware box: highlight while the finger is down; each completed tap
 * flips its own controller's `selected` and shows the selected or normal look.
 */
export function BaseButton({ builder, onTap, width = 120, height = 44 }: BaseButtonProps) {
  const [controller] = useState(() => new ButtonController());
  const [state, setState] = useState(() => stateOf(controller));
  const [normalLook] = useState(() => builder?.(ButtonState.normal) ?? ButtonDesc.normal);
  const lastLook = useRef<ButtonDesc | null>(null);

  useEffect(() => {
    const listener = () => setState(stateOf(controller));
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  let look = builder?.(state) ?? null;
  if (!look && state === ButtonState.highlight) look = lastLook.current;
  look ??= normalLook;
  // The last look shown is what a highlight without a look of its own keeps.
  lastLook.current = look;

  const release = () => {
    controller.selected = !controller.selected;
    setState(stateOf(controller));
    onTap?.();
  };
  const cancel = () => setState(stateOf(controller));

  return (
    <div
      role="button"
      {...pressKeys(release)}
      data-state={state}
      style={{
        ...look.decoration,
        width,
        height,
        boxSizing: 'border-box',
        ...CENTRED_TAP_AREA,
      }}
      onPointerDown={() => setState(ButtonState.highlight)}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClick={release}
    >
      {look.child}
    </div>
  );
}
