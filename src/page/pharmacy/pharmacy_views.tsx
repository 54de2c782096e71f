import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { hitArea } from '../../widget/hit_area';

export type PillTone = 'primary' | 'grey';

/** A small outlined button of a row or card; its tap never reaches the card below. */
// Pills grow their hit area in height only: they stand side by side, u(10) apart.
const PILL_HIT = hitArea(0, 44);

export function PillButton({ text, tone, onTap, wide = false }: { text: string; tone: PillTone; onTap: () => void; wide?: boolean }) {
  const primary = tone === 'primary';
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      onClick={tap}
      className={PILL_HIT.className}
      style={{
        ...PILL_HIT.style,
        minWidth: wide ? u(88) : u(52),
        height: u(26),
        padding: `0 ${u(10)}`,
        borderRadius: u(13),
        border: `1px solid ${primary ? AppColors.primary.css : AppColors.lineGrey9F9FA0.css}`,
        background: AppColors.bgWhite.css,
        color: primary ? AppColors.primary.css : AppColors.textBlack141F33.css,
        fontSize: AppSp.sp_12,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The heading over a pharmacy list: a short primary bar, then the bold text. */
export function ListHeading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(14)} ${u(16)} ${u(8)}` }}>
      <span style={{ width: u(3), height: u(14), borderRadius: u(2), background: AppColors.primary.css }} />
      <span style={{ fontSize: AppSp.sp_14, fontWeight: 700, color: AppColors.textBlack141F33.css }}>{text}</span>
    </div>
  );
}

const primaryButton: CSSProperties = {
  width: '100%',
  height: u(44),
  borderRadius: u(22),
  border: 'none',
  background: AppColors.primary.css,
  color: AppColors.textWhite.css,
  fontSize: AppSp.sp_18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(6),
  cursor: 'pointer',
};

/** The full-width primary button of a page or tab, on a white strip above the safe area. */
export function BottomButton({ text, onTap, icon = null }: { text: string; onTap: () => void; icon?: string | null }) {
  return (
    <div style={{ flex: 'none', background: AppColors.bgWhite.css, padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))` }}>
      <button type="button" onClick={onTap} style={primaryButton}>
        {icon && <img src={icon} alt="" style={{ width: u(18), height: u(18) }} />}
        {text}
      </button>
    </div>
  );
}

/**
 * A white card of a pharmacy list or sheet page; a tap anywhere on it runs
 * `onTap`. A card holding buttons is a group named by its heading (`labelledBy`).
 */
export function Card({ children, onTap, labelledBy }: { children: ReactNode; onTap?: (() => void) | null; labelledBy?: string }) {
  return (
    <div
      role={labelledBy ? 'group' : undefined}
      aria-labelledby={labelledBy}
      onClick={onTap ?? undefined}
      style={{ margin: `${u(10)} ${u(12)} 0`, padding: u(14), borderRadius: u(6), background: AppColors.bgWhite.css, cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
    </div>
  );
}

/** A page column: the app bar, a body that takes the rest, an optional bottom strip. */
export const pageColumn: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css };
export const pageBody: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };

/** A frameless multi-line field as tall as its text: one line when empty, scrolling beyond `maxLines` when given. */
export function growingFieldStyle(maxLines: number | null): CSSProperties {
  const line = `1.5 * ${AppSp.sp_14}`;
  return {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    marginTop: u(8),
    padding: 0,
    border: 'none',
    outline: 'none',
    resize: 'none',
    fontSize: AppSp.sp_14,
    lineHeight: 1.5,
    fieldSizing: 'content',
    minHeight: `calc(${line})`,
    ...(maxLines === null ? {} : { maxHeight: `calc(${maxLines} * ${line})`, overflowY: 'auto' }),
  } as CSSProperties;
}
