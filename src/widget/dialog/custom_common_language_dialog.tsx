/*
 * Offers saved phrases in a bottom panel and passes the tapped one to a callback. The opening
 * function wraps the component in a dialog route and pushes it. Picking a phrase and tapping
 * outside both end in the same close function, which acts on the dialog's own route.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { NavigatorState } from '../../platform/navigator';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { dialogPageRoute } from './dialog_route';
import { DimmedDialogFrame } from './dimmed_dialog_frame';
import { pressKeys } from '../../platform/press_keys';

export interface CustomCommonLanguageDialogProps {
  /**
   * Drawn in the given order and keyed by position, so equal phrases may appear more than once.
   */
  phrases: readonly string[];
  onPick?: ((text: string) => void) | null;
}

/**
 * Fixed in height and laid out as a column, so the title keeps its size and the list scrolls in
 * what is left.
 */
const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: u(350),
  background: AppColors.bgWhite.css,
  display: 'flex',
  flexDirection: 'column',
};

const titleStyle: CSSProperties = {
  padding: `${u(20)} 0`,
  textAlign: 'center',
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_16,
  fontWeight: 700,
  flex: 'none',
};

/**
 * Line breaks inside a phrase are kept, and the tap hands over the same text that is drawn.
 */
const rowStyle: CSSProperties = {
  margin: `0 ${u(20)}`,
  padding: `${u(12)} 0`,
  borderBottom: `${u(1)} solid ${AppColors.lineGreyEBF0F5.css}`,
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_14,
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  cursor: 'pointer',
};

/**
 * The saved-phrase picker: a 350-high panel at the bottom over the dimmed
 * page. A tap on a phrase hands it to `onPick` and closes the picker; a tap
 * outside the panel only closes it.
 */
export function CustomCommonLanguageDialog({ phrases, onPick }: CustomCommonLanguageDialogProps) {
  const close = useCloseOwnRoute();
  const pick = (text: string) => {
    // Runs before the close, so the picker's route has not yet been asked to close when the
    // callback gets the text.
    onPick?.(text);
    close();
  };
  // The outside layer fills the frame and comes before the panel, so the panel lies on top of it.
  // They are siblings: a tap in the panel does not bubble to the layer and close the picker. The
  // list's minHeight of 0 lets it shrink below its content and scroll.
  return (
    <DimmedDialogFrame testId="custom-common-language-dialog">
      <div style={{ position: 'absolute', inset: 0 }} data-testid="phrase-picker-outside" onClick={close} />
      <div style={panelStyle} role="dialog" aria-modal="true" tabIndex={-1} aria-label="常用语">
        <div style={titleStyle}>常用语</div>
        <div role="region" tabIndex={0} aria-label="常用语列表" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {phrases.map((text, i) => (
            <div key={i} role="button" {...pressKeys(() => pick(text))} style={rowStyle} onClick={() => pick(text)}>
              {text}
            </div>
          ))}
        </div>
      </div>
    </DimmedDialogFrame>
  );
}

/** Opens the phrase picker; the result is always empty, the phrase reaches the caller through `onPick`. */
export function showCustomCommonDialog(nav: NavigatorState, onPick: ((text: string) => void) | null, phrases: readonly string[]): Promise<unknown> {
  // The phrases are captured when the picker opens; passing a new array later needs a new call.
  return nav.push(dialogPageRoute(() => <CustomCommonLanguageDialog phrases={phrases} onPick={onPick} />));
}
