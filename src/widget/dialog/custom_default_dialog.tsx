/*
 * Draws a titled question with two buttons and provides the building blocks for other cards of the
 * same look. The styles, the thin line and the two-part button row are exported, and the dialog
 * here is put together from them. The dialog keeps no state: its texts come from the props, and
 * the two taps differ in who closes the route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { customBtn } from '../no_ripper_btn';
import { DimmedDialogFrame } from './dimmed_dialog_frame';

/**
 * Used for both the line across the card and the one between the buttons, so the two match.
 */
export const CARD_LINE = '#ebf0f5';

/**
 * Null and absent texts fall back to 提示, 确认 and 取消; an empty text is not replaced and shows as
 * empty.
 */
export interface CustomDefaultDialogProps {
  title?: string | null;
  content: string;
  confirm?: string | null;
  cancel?: string | null;
  onCancel?: (() => void) | null;
  onConfirm?: (() => void) | null;
}

/**
 * The margin leaves 48 units free at each side, and the hidden overflow clips the square button
 * halves to the card's rounded corners.
 */
export const cardStyle: CSSProperties = {
  margin: `0 ${u(48)}`,
  background: AppColors.bgWhite.css,
  borderRadius: u(6),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  overflow: 'hidden',
};

export const cardTitleStyle: CSSProperties = {
  padding: `${u(16)} 0`,
  textAlign: 'center',
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_16,
  fontWeight: 700,
};

/**
 * Does not shrink, so the line keeps its height of one unit in a tight column.
 */
export function CardLine() {
  return <div style={{ height: u(1), background: CARD_LINE, flex: 'none' }} />;
}

/** The card's bottom row: two halves with a 1 × 48 line between them. */
export function CardButtonRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  // Both halves start from a width of 0 and grow alike, so they stay equal whatever their texts;
  // minWidth 0 stops a long label from pushing the divider aside.
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{left}</div>
      <div style={{ width: u(1), height: u(48), background: CARD_LINE, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{right}</div>
    </div>
  );
}

/**
 * The colour is the caller's choice: grey for cancel, the primary colour for confirm.
 */
function buttonText(text: string, color: string) {
  return <span style={{ color, fontSize: AppSp.sp_16 }}>{text}</span>;
}

/**
 * The app's yes/no card over the dimmed page. Cancel runs `onCancel` and
 * closes the card; confirm only runs `onConfirm`, which closes the card itself.
 */
export function CustomDefaultDialog({ title, content, confirm, cancel, onCancel, onConfirm }: CustomDefaultDialogProps) {
  const close = useCloseOwnRoute();
  // The callback runs before the card closes, and the card closes even when no callback was given.
  const cancelTap = () => {
    onCancel?.();
    close();
  };
  // Does not call close, so the caller can keep the card up, for example while its work is under
  // way; without onConfirm the tap has no effect.
  const confirmTap = () => onConfirm?.();
  // One object for both buttons, so their height and hover colour cannot drift apart.
  const hover = { height: 50, hoverColor: AppColors.textRedF0F0FF };
  return (
    <DimmedDialogFrame testId="custom-default-dialog">
      <div style={cardStyle} role="dialog" aria-modal="true" tabIndex={-1} aria-label={title ?? '提示'}>
        <div style={cardTitleStyle}>{title ?? '提示'}</div>
        <div
          style={{
            minHeight: u(50),
            padding: `0 ${u(20)} ${u(16)} ${u(20)}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ textAlign: 'center', color: AppColors.textBlack363d4d.css, fontSize: AppSp.sp_14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {content}
          </span>
        </div>
        <CardLine />
        <CardButtonRow
          left={customBtn(buttonText(cancel ?? '取消', AppColors.textGrey85888C.css), cancelTap, Infinity, hover)}
          right={customBtn(buttonText(confirm ?? '确认', AppColors.primary.css), confirmTap, Infinity, hover)}
        />
      </div>
    </DimmedDialogFrame>
  );
}
