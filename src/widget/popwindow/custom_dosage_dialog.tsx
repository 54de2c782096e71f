import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { unfocus } from '../../platform/focus';
import { Route, type NavigatorState } from '../../platform/navigator';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { DimmedDialogFrame } from '../dialog/dimmed_dialog_frame';
import { pressKeys } from '../../platform/press_keys';

export const CUSTOM_FIELD_HINT = '自定义填写(软键盘回车保存)';

export interface CustomDosageDialogProps {
  title: string;
  /** The row's current value. */
  content: string;
  selectList: readonly string[];
  /** An option, the typed text (maybe ""), or null for a tap outside. */
  onConfirm?: ((value: string | null) => void) | null;
}

/** The custom field starts with the current value when that is the doctor's own text, untrimmed. */
export function customFieldStart(content: string, selectList: readonly string[]): string {
  return selectList.includes(content) || content.trim() === '' ? '' : content;
}

const cardStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: u(350),
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.bgWhite.css,
  borderTopLeftRadius: u(32),
  borderTopRightRadius: u(32),
  overflow: 'hidden',
};

const rowStyle: CSSProperties = {
  padding: `${u(14)} ${u(20)}`,
  borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}`,
  fontSize: AppSp.sp_14,
  color: AppColors.textBlack141F33.css,
  cursor: 'pointer',
};

/**
 * The option picker of one dose row: the options, then a field for the
 * doctor's own text, confirmed with the keyboard's action key. A tap on the
 * dimmed page closes it reporting null; the back key closes it silently.
 */
export function CustomDosageDialog({ title, content, selectList, onConfirm }: CustomDosageDialogProps) {
  const close = useCloseOwnRoute();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => customFieldStart(content, selectList));
  useEffect(() => {
    const input = field.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  const callBack = (value: string | null) => {
    if (!onConfirm) return;
    unfocus();
    onConfirm(value);
    close();
  };
  return (
    <DimmedDialogFrame testId="custom-dosage-dialog">
      <div style={{ position: 'absolute', inset: 0 }} data-testid="dosage-dialog-outside" onClick={() => callBack(null)} />
      <div role="dialog" aria-modal="true" tabIndex={-1} aria-label={title} style={cardStyle}>
        <div style={{ flex: 'none', padding: `${u(20)} 0 ${u(10)}`, textAlign: 'center', fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>
          {title}
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {selectList.map((option) => (
            <div key={option} role="button" {...pressKeys(() => callBack(option))} style={rowStyle} onClick={() => callBack(option)}>
              {option}
            </div>
          ))}
          <input
            ref={field}
            value={text}
            aria-label={CUSTOM_FIELD_HINT}
            placeholder={CUSTOM_FIELD_HINT}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') callBack(e.currentTarget.value);
            }}
            style={{ display: 'block', width: '100%', boxSizing: 'border-box', padding: `${u(14)} ${u(20)}`, border: 'none', outline: 'none', fontSize: AppSp.sp_14 }}
          />
        </div>
      </div>
    </DimmedDialogFrame>
  );
}

/** Opens the picker over the page; completes when it closes, with no value. */
export function showCustomDosageDialog(
  nav: NavigatorState,
  content: string,
  onConfirm: ((value: string | null) => void) | null,
  selectList: readonly string[],
  title: string,
): Promise<unknown> {
  return nav.push(
    new Route({
      kind: 'page',
      opaque: false,
      maintainState: false,
      transitionMs: 0,
      builder: () => <CustomDosageDialog title={title} content={content} selectList={selectList} onConfirm={onConfirm} />,
    }),
  );
}
