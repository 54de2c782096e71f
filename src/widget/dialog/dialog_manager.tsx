import type { ReactNode } from 'react';
import { DeferredLibrary } from '../../platform/deferred_library';
import { DeferredView } from '../../platform/deferred_view';
import { Route, type NavigatorState } from '../../platform/navigator';
import type { ChoiceCallback } from './choice_sheet';
import { CustomDefaultDialog } from './custom_default_dialog';
import { DefaultAlertDialog } from './default_alert_dialog';
import { dialogPageRoute } from './dialog_route';
import './dialogs.css';

/**
 * The standard alert dialog titled "提示". A tap outside does nothing; the
 * back key closes it. Only the buttons' callbacks report anything.
 */
export function showDefaultDialog(nav: NavigatorState, actions: readonly ReactNode[], contentList: readonly string[]): void {
  void nav.push(new Route({ kind: 'popup', barrierDismissible: false, builder: () => <DefaultAlertDialog actions={actions} contentList={contentList} /> }));
}

// The two choice sheets open from pages that come later; their views' code comes with the first sheet.
const imagePickView = new DeferredLibrary(() => import('./image_pick_dialog_view'));
const singleView = new DeferredLibrary(() => import('./single_dialog_view'));

/** A bottom sheet on a transparent background; a tap above it or a downward drag closes it without a choice. */
function showBottomDialog(nav: NavigatorState, view: ReactNode): void {
  void nav.push(new Route({ kind: 'sheet', barrierDismissible: true, builder: () => view }));
}

/** The image source choice: a floating rounded card of rows. */
export function showImagePickDialog(nav: NavigatorState, items: readonly string[], onChoice: ChoiceCallback | null): void {
  showBottomDialog(nav, <DeferredView library={imagePickView} build={(m) => <m.ImagePickDialogView items={items} onChoice={onChoice} />} />);
}

/** Full-width rows of text choices. */
export function showSingleBottomDialog(nav: NavigatorState, items: readonly string[], onChoice: ChoiceCallback | null): void {
  showBottomDialog(nav, <DeferredView library={singleView} build={(m) => <m.SingleDialogView items={items} onChoice={onChoice} />} />);
}

export interface CustomDefaultDialogOptions {
  title?: string | null;
  cancel?: string | null;
  confirm?: string | null;
  onCancel?: (() => void) | null;
}

/**
 * The app's confirmation card. Confirm never closes it: `onConfirm` closes
 * it (every caller pops first, then acts). Completes when the card closes;
 * its result is empty.
 */
export function showCustomDefaultDialog(
  nav: NavigatorState,
  content: string,
  onConfirm: (() => void) | null,
  { title = null, cancel = null, confirm = null, onCancel = null }: CustomDefaultDialogOptions = {},
): Promise<unknown> {
  return nav.push(
    dialogPageRoute(() => (
      <CustomDefaultDialog title={title} content={content} confirm={confirm} cancel={cancel} onCancel={onCancel} onConfirm={onConfirm} />
    )),
  );
}
