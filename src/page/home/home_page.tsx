/*
 * Stacks the bar, header, action tiles and conversation list in one scroll box. Scrolling is
 * reported to HomeViewModel, which owns the bar's title, and the title is listened to in a
 * component of its own. The scan button passes the view model a function that asks the user, so
 * the view model can await a yes or no without knowing about dialogs.
 */
import type { UIEvent } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { HomeViewModel, type ConfirmJoin } from '../../model/home_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { DESIGN_WIDTH, u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';
import { HomeActionWidget } from './home_action_widget';
import { HOME_TOOLBAR_PX, HomeInfoWidget } from './home_info_widget';
import { HomeMessageConversationListWidget } from './home_message_conversation_list_widget';
import { HomeMessageTitleWidget } from './home_message_title_widget';

/** The notices page's code is fetched when the bell is first tapped. */
function openSystemNotices(nav: NavigatorState): void {
  // Later taps reuse the module that is already loaded.
  void import('./system_notice_page').then(({ SystemNoticePage }) => SystemNoticePage.toSystemMessagePage(nav));
}

/** The join dialog: true once "申请加入" was tapped; the card closes at once, so a second tap reaches nothing. */
function confirmJoinDialog(nav: NavigatorState): ConfirmJoin {
  // Binds the navigator now and gets the hospital's name later, when the view model calls the
  // function it returns.
  return (hospitalName) =>
    new Promise((resolve) => {
      // The value of the dialog's own promise is ignored; this flag alone tells acceptance from a
      // cancel or another way of closing, which leave it false.
      let accepted = false;
      const accept = () => {
        accepted = true;
        // Read at the moment of the tap, when the dialog is the current route; a value taken
        // before it opened would be the page beneath. The flag is set first, so it is already true
        // when the closing dialog settles its promise.
        closeRoute(nav.currentRoute);
      };
      // The answer is given only after the dialog has closed, so whatever the caller shows next
      // does not compete with it.
      void showCustomDefaultDialog(nav, `是否申请加入「${hospitalName}」？`, accept, { title: '确定加入', cancel: '取消', confirm: '申请加入' }).then(() =>
        resolve(accepted),
      );
    });
}

function BarTitle({ vm }: { vm: HomeViewModel }) {
  // Subscribing in this small component lets a title change during scrolling redraw the heading by
  // itself.
  useListenable(vm.appBarTitle);
  return (
    <h1 style={{ flex: 1, minWidth: 0, margin: 0, color: '#FFFFFF', fontSize: u(20), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {vm.appBarTitle.value}
    </h1>
  );
}

const iconButton = { border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;

/**
 * The home tab: the pinned blue bar over the doctor's header, the action
 * tiles and the conversation list, in one scroll box. Created once by the
 * main page and kept alive with it.
 */
export function HomePage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new HomeViewModel(), mixin);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    // The second argument is the number of pixels per design unit: a box twice as wide as
    // DESIGN_WIDTH gives 2. A width of 0, as in a page without layout, falls back to DESIGN_WIDTH
    // and gives 1, not 0.
    vm.onScrollOffset(box.scrollTop, (box.clientWidth || DESIGN_WIDTH) / DESIGN_WIDTH);
  };

  // The sticky bar still takes up 56px in the flow, so the negative margin pulls the header up
  // beneath it and zIndex keeps the bar on top. The section is at least as tall as the box less
  // the bar, so even an empty list can be scrolled up until it fills the view.
  return (
    <HideScrollConfiguration>
      <div data-testid="home-scroll" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', background: AppColors.bgBase.css, overscrollBehavior: 'none' }}>
        <header
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: HOME_TOOLBAR_PX,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: u(20),
            background: AppColors.primary.css,
            boxShadow: `0 ${u(1)} ${u(2)} rgba(0, 0, 0, 0.2)`,
          }}
        >
          <BarTitle vm={vm} />
          <button type="button" aria-label="扫一扫" style={{ ...iconButton, height: HOME_TOOLBAR_PX }} onClick={() => void vm.scanToJoin(confirmJoinDialog(nav))}>
            <img src="assets/images/icon_qr_white.png" alt="" style={{ width: u(24), height: u(24) }} />
          </button>
          <button type="button" aria-label="系统通知" style={{ ...iconButton, width: HOME_TOOLBAR_PX, height: HOME_TOOLBAR_PX }} onClick={() => openSystemNotices(nav)}>
            <img src="assets/images/ico_notification.png" alt="" style={{ width: u(24), height: u(24) }} />
          </button>
        </header>
        <div style={{ marginTop: -HOME_TOOLBAR_PX }}>
          <HomeInfoWidget />
        </div>
        <HomeActionWidget />
        <section style={{ minHeight: `calc(100% - ${HOME_TOOLBAR_PX}px)`, marginTop: u(10), background: AppColors.bgWhite.css }}>
          <HomeMessageTitleWidget />
          <HomeMessageConversationListWidget listKey="ConversationTab" />
        </section>
      </div>
    </HideScrollConfiguration>
  );
}
