import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';

/**
 * Which taps only take the keyboard away: a tap that began while the search
 * field had the focus. Read on pointer-down, before the browser moves the focus.
 * A tap into the field itself is the doctor starting to type: it keeps the focus.
 */
export class FieldFocusGuard {
  readonly field: RefObject<HTMLInputElement | null>;
  private focusedAtDown = false;
  private downOnField = false;

  constructor(field: RefObject<HTMLInputElement | null>) {
    this.field = field;
  }

  readonly onPointerDownCapture = (e: { target: EventTarget | null }): void => {
    const field = this.field.current;
    this.focusedAtDown = typeof document !== 'undefined' && field !== null && document.activeElement === field;
    this.downOnField = field !== null && e.target === field;
  };

  /** True when the tap only blurred the field (and it does so now). */
  blurred(): boolean {
    const intoField = this.downOnField;
    const was = !intoField && (this.focusedAtDown || document.activeElement === this.field.current);
    this.focusedAtDown = false;
    this.downOnField = false;
    if (was) this.field.current?.blur();
    return was;
  }
}

export function useFieldFocusGuard(): FieldFocusGuard {
  const field = useRef<HTMLInputElement>(null);
  const [guard] = useState(() => new FieldFocusGuard(field));
  return guard;
}

interface SearchBarProps {
  guard: FieldFocusGuard;
  /** The text the field shows when the page sets it (a submitted keyword). */
  text: string | null;
  onSubmitted: (text: string) => void;
}

function SearchBarView({ guard, text, onSubmitted }: SearchBarProps) {
  const [typed, setTyped] = useState(text ?? '');
  const [shown, setShown] = useState(text);
  // The field follows a new keyword from the page; rebuilds keep what was typed.
  if (shown !== text) {
    setShown(text);
    setTyped(text ?? '');
  }
  return (
    <div style={{ flex: 'none', background: AppColors.bgWhite.css, padding: `${u(8)} ${u(16)}` }}>
      <form
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmitted(typed);
        }}
        style={{ display: 'flex', alignItems: 'center', gap: u(8), height: u(36), padding: `0 ${u(12)}`, borderRadius: u(18), background: AppColors.bgBase.css }}
      >
        <img src="assets/images/ico_search.png" alt="" style={{ width: u(16), height: u(16) }} />
        <input
          ref={guard.field}
          type="search"
          aria-label="搜索患者"
          value={typed}
          placeholder="请输入患者相关信息"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setTyped(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}
        />
      </form>
    </div>
  );
}

/** The patient search field of the patients tab and the member list; the action key submits the field's text. */
export function buildSearchBarView(guard: FieldFocusGuard, text: string | null, onSubmitted: (text: string) => void): ReactNode {
  return <SearchBarView guard={guard} text={text} onSubmitted={onSubmitted} />;
}
