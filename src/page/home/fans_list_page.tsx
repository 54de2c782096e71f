/*
 * Lists the doctor's followers page by page under a line with their total. MultiloadWidget fetches
 * pages through the repository and gives its provider to the builder, which draws the rows and
 * connects pulling down to a reload and pulling up to the next page. Apart from that, mounting the
 * page starts a profile refresh whose result is not read here, so the list neither waits for it
 * nor depends on it.
 */
import { useEffect } from 'react';
import { AppRepository } from '../../config/app_repository';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { MineViewModel } from '../../model/mine_vm';
import { u } from '../../platform/screen';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import type { UserBean } from '../../quorrelbean/user_bean';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { CircleAvatar } from '../../widget/circle_avatar';
import { RefreshContainer } from '../../widget/refresh/refresh_container';

/**
 * Keeps the whole answer and not just the rows, because the total is read from it through the
 * provider's lastSuccess.
 */
type FansPage = NetRev<UserBean[]>;

/**
 * The total comes from the last successful answer, so a failed later page leaves it standing; it
 * falls back to 0 when there is no such answer.
 */
function FansCount({ total }: { total: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(16)} ${u(20)}`, background: AppColors.bgWhite.css }}>
      <span style={{ width: u(3), height: u(12), borderRadius: u(1.5), background: AppColors.primary.css }} />
      <span style={{ marginLeft: u(8), fontSize: u(14), fontWeight: 700, color: AppColors.textBlack141F33.css }}>共 {total} 个粉丝</span>
    </div>
  );
}

/**
 * Missing values get fallbacks here: without sex and age the line reads "  0岁". The "pre" white
 * space keeps the two blanks, which HTML would otherwise collapse into one. The divider's left
 * margin of 76 is the row's padding of 20 plus the avatar's 40 plus the gap of 16, so it starts
 * level with the name.
 */
function FanRow({ fan }: { fan: UserBean }) {
  return (
    <div data-testid="fan-row" style={{ position: 'relative', background: AppColors.bgWhite.css }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(16)} ${u(20)}` }}>
        <CircleAvatar url={fan.headImgUrl} size={40} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(16) }}>
          <div style={{ fontSize: u(14), fontWeight: 700, color: AppColors.textBlack141F33.css }}>{fan.fullName ?? ''}</div>
          <div style={{ marginTop: u(5), fontSize: u(12), color: AppColors.textGrey85888C.css, whiteSpace: 'pre' }}>{`${fan.sex?.text ?? ''}  ${fan.age ?? 0}岁`}</div>
        </div>
        <span style={{ fontSize: u(12), color: AppColors.textGrey85888C.css }}>{fan.obscurePhone}</span>
      </div>
      <div style={{ marginLeft: u(76), height: u(1), background: AppColors.lineGreyEBF0F5.css }} />
    </div>
  );
}

/** "我的粉丝": the doctor's followers, ten a page, with their total; opening it refreshes the profile in the background. */
export function FansListPage() {
  // The empty dependency list ties the refresh to mounting, not to each render. void drops the
  // returned promise, because React accepts only a cleanup function or undefined from an effect.
  useEffect(() => void new MineViewModel().backgroundUserDoctorInfo(), []);
  // Once the provider reports the end, onLoad becomes null and pulling up loads nothing more. The
  // count sits inside the refresh container, so it scrolls with the rows.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '我的粉丝', elevation: 0.5 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadWidget<UserBean, FansPage>
          loadFunc={(page, pageSize) => AppRepository.fansList(page, pageSize)}
          builder={(provider) => (
            <RefreshContainer onRefresh={() => provider.reloadData()} onLoad={provider.isEnd ? null : () => provider.loadMore()}>
              <FansCount total={provider.lastSuccess?.totalSize ?? 0} />
              {provider.list.map((fan, i) => (
                <FanRow key={i} fan={fan} />
              ))}
            </RefreshContainer>
          )}
        />
      </div>
    </div>
  );
}
