/*
 * Lays out a standard alert from lines of text and ready-made buttons. It holds no state and knows
 * no route: what a button does, closing included, is decided by whoever passes it in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Fragment } from 'react';

export interface DefaultAlertDialogProps {
  /**
   * Each node is keyed by its position, so the callers need not set keys themselves.
   */
  actions: readonly ReactNode[];
  /**
   * One paragraph per entry; a line break inside an entry is kept too.
   */
  contentList: readonly string[];
}

// The toolkit's standard alert dialog, in logical pixels.
const cardStyle: CSSProperties = {
  margin: '24px 40px',
  minWidth: 280,
  maxHeight: 'calc(100% - 48px)',
  background: '#ffffff',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const titleStyle: CSSProperties = { padding: '24px 24px 0', textAlign: 'center', fontSize: 16, fontWeight: 700, color: '#141f33' };
/**
 * May shrink below its content, so when the card reaches its greatest height this part scrolls
 * while the title stays in view.
 */
const bodyStyle: CSSProperties = { padding: '20px 24px 24px', overflowY: 'auto', minHeight: 0, flex: '0 1 auto' };
const lineStyle: CSSProperties = { fontSize: 14, color: '#363d4d', margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
/**
 * Buttons gather at the end of the row and wrap onto a further row when they do not fit.
 */
const actionsStyle: CSSProperties = { padding: 8, display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 };

/** Titled "提示": the lines of text, then the caller's buttons in their order. */
export function DefaultAlertDialog({ actions, contentList }: DefaultAlertDialogProps) {
  // The full-size layer only centres the card and lets taps pass; the card itself takes them
  // again. In a layer 600 px high the card may grow to 552 px, which leaves its 24 px margins
  // above and below.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ ...cardStyle, pointerEvents: 'auto' }} role="alertdialog" aria-modal="true" tabIndex={-1} aria-label="提示">
        <div style={titleStyle}>提示</div>
        <div style={bodyStyle}>
          {contentList.map((line, i) => (
            <p key={i} style={lineStyle}>
              {line}
            </p>
          ))}
        </div>
        <div style={actionsStyle}>
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
