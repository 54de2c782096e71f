/*
 * Shows a list of messages that grows page by page as the reader scrolls. MultiloadWidget passes a
 * page number and page size to AppRepository.getDoctorMsgList and hands its provider to the
 * builder, which draws a row for each entry of provider.list. RefreshContainer sends gestures back
 * the other way: a refresh calls reloadData, and reaching for more calls loadMore. The page itself
 * holds no state.
 */
import { AppRepository } from '../../config/app_repository';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { PullMessageData } from '../../bean/pull_message_data';
import { Route, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { DateEx } from '../../quorrelbean/quorrelbean';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';

/**
 * The text box is 44 units high with 22-unit lines, so two lines fit and longer text is cut off
 * without an ellipsis. A null title or content becomes empty text, while the colon between them
 * stays.
 */
function NoticeRow({ notice }: { notice: PullMessageData }) {
  return (
    <div data-testid="notice-row" style={{ background: AppColors.bgWhite.css, padding: `${u(12)} ${u(16)}`, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
      <div style={{ height: u(44), overflow: 'hidden', fontSize: AppSp.sp_14, lineHeight: u(22), color: AppColors.textBlack141F33.css, wordBreak: 'break-all' }}>
        {notice.msgTitle ?? ''}
        {': '}
        <b>{notice.msgContents ?? ''}</b>
      </div>
      <div style={{ textAlign: 'right', marginTop: u(6), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{DateEx.toDateStr(notice.createdTime)}</div>
    </div>
  );
}

/** "系统通知": the service's notices to the doctor, ten a page, read only. */
export function SystemNoticePage() {
  // onLoad turns null once provider.isEnd is set, so no further page is asked for. Rows are keyed
  // by index, which works because NoticeRow keeps no state.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '系统通知' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadWidget<PullMessageData, NetRev<PullMessageData[]>>
          loadFunc={(page, pageSize) => AppRepository.getDoctorMsgList(page, pageSize)}
          builder={(provider) => (
            <RefreshContainer onRefresh={() => provider.reloadData()} onLoad={provider.isEnd ? null : () => provider.loadMore()}>
              {provider.list.map((notice, i) => (
                <NoticeRow key={i} notice={notice} />
              ))}
            </RefreshContainer>
          )}
        />
      </div>
    </div>
  );
}

/** Opens the notices on the given navigator; the page has no route name. */
SystemNoticePage.toSystemMessagePage = (nav: NavigatorState): void => {
  // The promise from push is dropped on purpose with void: the page closes without a result to
  // wait for.
  void nav.push(new Route({ builder: () => <SystemNoticePage /> }));
};
