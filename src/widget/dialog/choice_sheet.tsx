/*
 * Draws a list of texts as tappable rows and reports the one tapped. What differs between sheets,
 * from styles to the moment of closing, comes in through a look object, so several sheets can
 * share this component. Each tap closes the sheet's own route once, either before or after the
 * callback.
 */
import type { CSSProperties } from 'react';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';

/**
 * Gets the row's position from 0 as well as its text, so rows with equal texts can be told apart.
 */
export type ChoiceCallback = (index: number, text: string) => void;

export interface ChoiceSheetProps {
  items: readonly string[];
  /**
   * When absent, a tap still closes the sheet.
   */
  onChoice?: ChoiceCallback | null;
}

export interface ChoiceLook {
  frame: CSSProperties;
  /**
   * Spread over the button's reset styles, so it can replace border, margin, width and font; the
   * flex centring and box sizing come later and win.
   */
  row: CSSProperties;
  text: CSSProperties;
  /** Whether the sheet closes before the callback runs (else after). */
  closeFirst: boolean;
  testId: string;
  /** What a screen reader calls the sheet. */
  name: string;
}

/**
 * Common ground for the text styles of the looks; long words break instead of widening the row.
 */
export const choiceTextBase: CSSProperties = { textAlign: 'center', fontWeight: 500, overflowWrap: 'anywhere' };

/** A column of text choices, one row per item, in a bottom sheet. */
export function ChoiceSheet({ items, onChoice, look }: ChoiceSheetProps & { look: ChoiceLook }) {
  const close = useCloseOwnRoute();
  const selectItemView = (index: number, text: string) => {
    const onTap = () => {
      // Closing first suits a callback that opens another route, since the sheet is then already
      // asked to close.
      if (look.closeFirst) close();
      onChoice?.(index, text);
      if (!look.closeFirst) close();
    };
    return (
      <button
        key={index}
        type="button"
        style={{ border: 'none', margin: 0, width: '100%', font: 'inherit', ...look.row, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        onClick={onTap}
      >
        <span style={look.text}>{text}</span>
      </button>
    );
  };
  return (
    <div data-testid={look.testId} role="dialog" aria-modal="true" tabIndex={-1} aria-label={look.name} style={{ maxHeight: '100%', overflowY: 'auto' }}>
      <div style={{ ...look.frame, display: 'flex', flexDirection: 'column' }}>{items.map((text, i) => selectItemView(i, text))}</div>
    </div>
  );
}

