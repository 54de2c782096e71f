/*
 * Draws a single tappable line for a picker list and reports the tap to its caller. It keeps no
 * state and passes nothing to `onTap`, so the caller's closure must know which entry was chosen.
 */
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';

/** One row of a picker list: the name on one line, a divider 20 units in, the whole row tappable. */
export function PickerRow({ text, onTap }: { text: string; onTap: () => void }) {
  // `type="button"` keeps a tap from submitting a form around the row. The divider's left margin
  // matches the button's side padding, so the line begins where the text does.
  return (
    <div style={{ background: AppColors.bgWhite.css }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${u(16)} ${u(20)}`,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          fontSize: AppSp.sp_14,
          color: AppColors.textBlack141F33.css,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
      <div style={{ height: 1, marginLeft: u(20), background: AppColors.lineGreyE1E1E1.css }} />
    </div>
  );
}
