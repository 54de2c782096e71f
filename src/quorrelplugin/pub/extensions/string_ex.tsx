import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../config/res/color';

export interface TextOptions {
  color?: Color | string;
  decoration?: CSSProperties['textDecoration'];
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
  maxLines?: number;
}

const MAX_LINES = 90000;

/** Operations on a text. */
export const StringEx = {
  /** The text in the style (the named values win), centred, cut with an ellipsis after `maxLines` lines. */
  toText(text: string, style: CSSProperties = {}, options: TextOptions = {}): ReactNode {
    const merged: CSSProperties = { ...style };
    if (options.color !== undefined) merged.color = String(options.color);
    if (options.decoration !== undefined) merged.textDecoration = options.decoration;
    if (options.fontSize !== undefined) merged.fontSize = options.fontSize;
    if (options.fontWeight !== undefined) merged.fontWeight = options.fontWeight;
    if (options.height !== undefined) merged.lineHeight = options.height;
    return (
      <span
        style={{
          ...merged,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: options.maxLines ?? MAX_LINES,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    );
  },
};
