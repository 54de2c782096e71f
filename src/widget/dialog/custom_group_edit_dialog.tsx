/*
 * Lets the user type a name on a card and gives the text to a callback. The opening function
 * pushes the card as a dialog route, and the card borrows its frame styles and button row from the
 * yes/no dialog. The typed text lives in component state, while a ref to the input serves the
 * caret and the final reading of the value. Only the cancel half closes the route from here.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { NavigatorState } from '../../platform/navigator';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { CardButtonRow, CardLine, cardStyle, cardTitleStyle } from './custom_default_dialog';
import { dialogPageRoute } from './dialog_route';
import { DimmedDialogFrame } from './dimmed_dialog_frame';
import './dialogs.css';
import { pressKeys } from '../../platform/press_keys';

export interface CustomGroupEditDialogProps {
  title: string;
  /** The text the field starts with; blank gives an empty field with the hint. */
  content: string;
  /**
   * Receives the text as typed, blanks included, so checking or trimming it is up to the callback.
   */
  onConfirm?: ((text: string) => void) | null;
}

/**
 * One half of the button row; clicks and key presses are both given the same handler.
 */
function TapHalf({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <div
      role="button"
      {...pressKeys(onTap)}
      style={{ height: u(48), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color, fontSize: AppSp.sp_16 }}
      onClick={onTap}
    >
      {text}
    </div>
  );
}

/**
 * With border-box sizing, the height of 40 units includes the thin border.
 */
const inputBoxStyle: CSSProperties = {
  margin: `0 ${u(16)} ${u(16)} ${u(16)}`,
  padding: `0 ${u(12)}`,
  height: u(40),
  border: `${u(0.5)} solid ${AppColors.lineGreyE1E1E1.css}`,
  borderRadius: u(3),
  boxSizing: 'border-box',
};

/**
 * The patient-group name card. "确定" hands the field's text, untrimmed, to
 * `onConfirm` and leaves the card up: the callback closes it when it accepts
 * the name. "取消" closes it.
 */
export function CustomGroupEditDialog({ title, content, onConfirm }: CustomGroupEditDialogProps) {
  const close = useCloseOwnRoute();
  // Read once on mount, so a later change of content does not overwrite what was typed. A content
  // of two spaces starts as an empty field, which lets the hint show, while " A " is kept with its
  // spaces.
  const [text, setText] = useState(() => (content.trim() !== '' ? content : ''));
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting and puts the caret behind the existing text: a name of four
  // characters gives the range 4 to 4. With no dependencies it does not move the caret again
  // during typing.
  useEffect(() => {
    const input = field.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  const confirmTap = () => {
    // Takes the focus off the field before its value is read and handed over.
    field.current?.blur();
    // The element's current value comes first; the state is only the fallback when there is no
    // element. An empty field gives an empty text, not the fallback, because ?? replaces only null
    // and undefined.
    onConfirm?.(field.current?.value ?? text);
  };
  // Inline styles cannot reach a placeholder, so the hint colour travels as a custom property for
  // the stylesheet. The cast is needed because CSSProperties does not know that name.
  const fieldStyle = {
    color: AppColors.textBlack141F33.css,
    fontSize: AppSp.sp_14,
    '--group-name-hint': AppColors.textGreyB6B9BF.css,
  } as CSSProperties;
  return (
    <DimmedDialogFrame testId="custom-group-edit-dialog">
      <div style={cardStyle} role="dialog" aria-modal="true" tabIndex={-1} aria-label={title}>
        <div style={cardTitleStyle}>{title}</div>
        <div style={inputBoxStyle}>
          <input
            ref={field}
            className="group-name-field"
            style={fieldStyle}
            type="text"
            value={text}
            placeholder="请输入分组名称"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <CardLine />
        <CardButtonRow
          left={<TapHalf text="取消" color={AppColors.textGrey85888C.css} onTap={close} />}
          right={<TapHalf text="确定" color={AppColors.primary.css} onTap={confirmTap} />}
        />
      </div>
    </DimmedDialogFrame>
  );
}

/** Opens the group name card; the result is always empty, the text reaches the caller through `onConfirm`. */
export function showCustomGroupEditDialog(
  nav: NavigatorState,
  content: string,
  onConfirm: ((text: string) => void) | null,
  title: string,
): Promise<unknown> {
  // The callback gets no handle to the route, so a caller that accepts the name has to close the
  // card through its navigator.
  return nav.push(dialogPageRoute(() => <CustomGroupEditDialog title={title} content={content} onConfirm={onConfirm} />));
}
