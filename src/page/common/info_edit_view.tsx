import { useState, type CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';

/**
 * The text of a one-field editor and whether it differs from the starting
 * text, compared exactly as typed (no trimming).
 */
export function useEditedText(initial: string): { text: string; setText: (next: string) => void; isChanged: boolean } {
  const [text, setText] = useState(initial);
  return { text, setText, isChanged: text !== initial };
}

export interface InfoEditViewProps {
  title: string;
  text: string;
  onText: (next: string) => void;
  hint: string;
  /** 1 gives a single-line field. */
  maxLines: number;
  maxLength: number | null;
  isChanged: boolean;
  /** Runs only while the text differs from the starting text. */
  onSave: () => void;
}

/** Characters as the doctor sees them: an emoji outside the basic plane is one, not two UTF-16 units. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

function clipCharacters(text: string, max: number | null): string {
  if (max === null || characterCount(text) <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

/** The layout both free-text editors share: the bar with "保存" and one frameless field on white. */
export function InfoEditView({ title, text, onText, hint, maxLines, maxLength, isChanged, onSave }: InfoEditViewProps) {
  const save = (
    <button
      type="button"
      aria-disabled={!isChanged}
      onClick={() => isChanged && onSave()}
      style={{ ...saveStyle, color: isChanged ? AppColors.primary.css : AppColors.textGreyB6B9BF.css }}
    >
      保存
    </button>
  );
  // The limit counts characters, which the fields' own maxLength (UTF-16 units) cannot do.
  const take = (typed: string) => onText(clipCharacters(typed, maxLength));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title, actions: [save] })}
      <div style={{ padding: `${u(12)} ${u(16)}`, paddingBottom: maxLength !== null ? u(28) : u(12), position: 'relative' }}>
        {maxLines === 1 ? (
          <input
            aria-label={title}
            type="text"
            inputMode="text"
            value={text}
            placeholder={hint}
            onChange={(e) => take(e.target.value)}
            style={fieldStyle}
          />
        ) : (
          <textarea
            aria-label={title}
            value={text}
            placeholder={hint}
            rows={maxLines}
            onChange={(e) => take(e.target.value)}
            style={{ ...fieldStyle, resize: 'none' }}
          />
        )}
        {maxLength !== null && (
          <span style={counterStyle}>
            {characterCount(text)}/{maxLength}
          </span>
        )}
      </div>
    </div>
  );
}

const saveStyle: CSSProperties = {
  height: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: AppSp.sp_14,
  cursor: 'pointer',
};

const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_14,
  lineHeight: 1.5,
  fontFamily: 'inherit',
};

const counterStyle: CSSProperties = {
  position: 'absolute',
  right: u(16),
  bottom: u(6),
  color: AppColors.textGreyB6B9BF.css,
  fontSize: AppSp.sp_12,
};
