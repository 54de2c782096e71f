import type { ReactNode } from 'react';
import type { Color } from '../../../config/res/color';

/** Operations that turn a colour into a line. Sizes are logical pixels. */
export const ColorEx = {
  /** A horizontal divider line of the height in the colour. */
  toDivider(color: Color | string, height: number): ReactNode {
    return <div role="separator" style={{ height, width: '100%', background: String(color), flex: 'none' }} />;
  },

  /** A box of the height and width filled with the colour: a vertical separator. */
  toContainer(color: Color | string, height: number, width: number): ReactNode {
    return <div role="separator" aria-orientation="vertical" style={{ height, width, background: String(color), flex: 'none' }} />;
  },
};
