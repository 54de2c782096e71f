import type { CSSProperties } from 'react';
import { AppSp } from '../config/res/app_sp';
import { u } from '../platform/screen';

/** One button of a bottom bar: its label, the label's colour and weight, its background and tap. */
export interface HandleItem {
  text: string;
  color: string;
  fontWeight: CSSProperties['fontWeight'];
  /** Left-to-right stops of the background. */
  gradient: readonly [string, string];
  onTap?: (() => void) | null;
}

/** A white bar of pill buttons of equal width, `spacing` apart, clear of the bottom inset. */
export function HandleBottomBar({ items, spacing = 12 }: { items: readonly HandleItem[]; spacing?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: u(spacing),
        minHeight: u(60),
        boxSizing: 'border-box',
        padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        boxShadow: '0 -0.5px 1px rgba(0, 0, 0, 0.09)',
      }}
    >
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          onClick={() => item.onTap?.()}
          style={{
            flex: 1,
            height: u(44),
            border: 'none',
            borderRadius: u(100),
            background: `linear-gradient(90deg, ${item.gradient[0]}, ${item.gradient[1]})`,
            color: item.color,
            fontWeight: item.fontWeight,
            fontSize: AppSp.sp_16,
            cursor: 'pointer',
          }}
        >
          {item.text}
        </button>
      ))}
    </div>
  );
}
