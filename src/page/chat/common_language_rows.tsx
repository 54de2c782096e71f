/*
 * Supplies the building blocks that the phrase list and the reorder page share: headers, text
 * rows, swipeable own rows and the add button. A swipe reveals "编辑", which opens the editor with
 * the phrase, and "删除", which goes through a confirming dialog to the view model. Rows given the
 * same SwipeGroup report to it when they open, and it closes the previous one through that row's
 * ref. Rows without a group open independently.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { CommonLanguageData } from '../../bean/common_language_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { CommonLanguageViewModel } from '../../model/common_language_vm';
import type { NavigatorState } from '../../platform/navigator';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { goToCommonLanguageNew } from '../../util/router_tool';
import { showDefaultDialog } from '../../widget/dialog/dialog_manager';
import { DialogButton } from '../../widget/dialog/dialog_button';
import './common_language_rows.css';

/** The service's own phrases, which the doctor can neither edit nor delete. */
export const SYSTEM_PHRASE = 1;

/** Keeps at most one row's actions open: opening one closes the one open before. */
export class SwipeGroup {
  /**
   * The row that was revealed last. It is not reset when that row closes or leaves the page, so it
   * may refer to a row that is already shut or gone.
   */
  private open: RefObject<SwipeActionRef | null> | null = null;

  revealed(row: RefObject<SwipeActionRef | null>): void {
    // Rows are compared by the identity of their ref objects. With A open, revealing B finds A
    // stored and closes A; revealing B once more finds B itself and closes nothing. The optional
    // call covers a row that has been unmounted, whose ref is null.
    if (this.open && this.open !== row) this.open.current?.close();
    this.open = row;
  }
}

/**
 * Keeps one SwipeGroup for the life of the calling component. A new one on each render would
 * forget which row is open.
 */
export function useSwipeGroup(): SwipeGroup {
  const group = useRef<SwipeGroup | null>(null);
  group.current ??= new SwipeGroup();
  return group.current;
}

export function SectionHeader({ title, hint }: { title: string; hint?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(20)}`, fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>
      <span style={{ flex: 1 }}>{title}</span>
      {hint && <span style={{ fontSize: AppSp.sp_12 }}>{hint}</span>}
    </div>
  );
}

/**
 * Breaks even a long run without spaces, such as a number or an address, so that it cannot widen
 * the row.
 */
const rowText: CSSProperties = { fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css, overflowWrap: 'anywhere' };

/** One phrase row on white with its divider, indented 20. */
export function PhraseText({ text, trailing, oneLine = false }: { text: string; trailing?: ReactNode; oneLine?: boolean }) {
  // The divider belongs to the inner box, so it starts after the indent while the white background
  // spans the full width. With oneLine the text needs minWidth 0, since a flex item otherwise
  // refuses to shrink below its content and the ellipsis would not appear; the trailing element
  // then keeps its place. Without oneLine the text wraps and the row grows from its minimum height
  // of 50.
  return (
    <div style={{ background: AppColors.bgWhite.css, paddingLeft: u(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(50), paddingRight: u(20), borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
        <span
          style={
            oneLine
              ? { ...rowText, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
              : { ...rowText, flex: 1, padding: `${u(14)} 0` }
          }
        >
          {text}
        </span>
        {trailing}
      </div>
    </div>
  );
}

interface OwnPhraseRowProps {
  phrase: CommonLanguageData;
  nav: NavigatorState;
  vm: CommonLanguageViewModel;
  /**
   * Left out where rows need not close each other, as on the reorder page.
   */
  group?: SwipeGroup;
  children: ReactNode;
}

/** An own phrase: swiped to the left it shows "编辑" and "删除". */
export function OwnPhraseRow({ phrase, nav, vm, group, children }: OwnPhraseRowProps) {
  // This ref object has two uses: SwipeAction fills it with the handle that can close the row, and
  // the group takes it as the row's identity. It stays the same object across renders, which the
  // comparison in revealed relies on.
  const ref = useRef<SwipeActionRef>(null);
  return (
    <SwipeAction
      ref={ref}
      className="phrase-swipe"
      closeOnAction
      onActionsReveal={() => group?.revealed(ref)}
      rightActions={[
        { key: 'edit', text: '编辑', color: AppColors.primary.css, onClick: () => void goToCommonLanguageNew(nav, phrase) },
        { key: 'delete', text: '删除', color: AppColors.bgRedFF5454.css, onClick: () => confirmDeletePhrase(nav, vm, phrase) },
      ]}
    >
      {children}
    </SwipeAction>
  );
}

/** A dialog button that closes its own dialog once, then acts: a second tap during the closing does nothing. */
function ClosingButton({ text, color, onTap }: { text: string; color: string; onTap?: () => void }) {
  const close = useCloseOwnRoute();
  // A ref and not state, because the change must be visible to a second tap that comes before the
  // next render.
  const done = useRef(false);
  return (
    <DialogButton
      text={text}
      style={{ color, fontSize: AppSp.sp_14 }}
      onTap={() => {
        if (done.current) return;
        // Set before the closing starts, so a tap during the closing animation finds it true. The
        // dialog is asked to close before the action runs, so a slow request does not hold it
        // open.
        done.current = true;
        close();
        onTap?.();
      }}
    />
  );
}

/** "确定删除此条常用语？": "确定" deletes on the server, then the row goes. */
export function confirmDeletePhrase(nav: NavigatorState, vm: CommonLanguageViewModel, phrase: CommonLanguageData): void {
  const remove = async () => {
    // The row is removed from the local list just when the server call gives a truthy result;
    // otherwise the phrase stays where it is. A phrase without an id is sent as 0.
    if (await vm.deleteCommonLanguageData(phrase.cwId ?? 0)) vm.deleteUserCommonItem(phrase);
  };
  showDefaultDialog(
    nav,
    [
      <ClosingButton key="cancel" text="取消" color={AppColors.textGrey85888C.css} />,
      <ClosingButton key="ok" text="确定" color={AppColors.primary.css} onTap={() => void remove()} />,
    ],
    ['确定删除此条常用语？'],
  );
}

/** The pill "添加常用语" on its white band under the list. */
export function AddPhraseButton({ nav }: { nav: NavigatorState }) {
  // The bottom padding adds the device's safe area to the usual 10, which keeps the pill clear of
  // a home indicator. Null stands where a row's "编辑" passes its phrase, and so opens the route
  // without one.
  return (
    <div style={{ flex: 'none', background: AppColors.bgWhite.css, padding: `${u(10)} ${u(20)} calc(${u(10)} + env(safe-area-inset-bottom))` }}>
      <button
        type="button"
        onClick={() => void goToCommonLanguageNew(nav, null)}
        style={{ width: '100%', height: u(44), border: 'none', borderRadius: u(22), background: AppColors.primary.css, color: AppColors.textWhite.css, fontSize: AppSp.sp_18, cursor: 'pointer' }}
      >
        添加常用语
      </button>
    </div>
  );
}
