/*
 * Shows a paged list of fans built from the generic loading and refresh widgets. MultiloadWidget
 * asks the repository for a page and passes its provider to the builder, which turns the loaded
 * list into rows and wires the provider's reload and load-more calls to the pull gestures. The
 * provider's end flag both removes the load callback and tells the container that nothing more
 * will come.
 */
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppRepository } from '../../config/app_repository';
import type { NetRev } from '../../config/net/net_rev';
import { u } from '../../platform/screen';
import { MultiloadWidget } from '../../quorrelplugin/provider/multiload_widget';
import type { UserBean } from '../../quorrelbean/user_bean';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { CustomClassicalFooter } from '../../widget/refresh/custom_load_footer';
import { RefreshContainer } from '../../widget/refresh/refresh_container';

/**
 * Created once when the module loads, so each render hands the same footer object to the
 * container.
 */
const footer = new CustomClassicalFooter();

/**
 * One fan as avatar, name and a line of details. Missing details are filtered out before joining,
 * so no separator is left behind: without an age the line holds just the sex and the masked phone.
 * An age of 0 still shows as "0岁", because the check is against null and the text is not empty.
 */
function FanRow({ fan }: { fan: UserBean }) {
  return (
    <div
      data-testid="fan-row"
      style={{ height: u(80), boxSizing: 'border-box', display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, background: AppColors.bgWhite.css, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}
    >
      <div style={{ width: u(48), height: u(48), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ReloadNetworkImageView imageUrl={fan.headImgUrl} width={48} height={48} error="assets/images/ico_im_default_avatar.png" />
      </div>
      <div style={{ marginLeft: u(12), display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_16 }}>{fan.fullName ?? ''}</span>
        <span style={{ color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_13, marginTop: u(4) }}>
          {[fan.sex?.text, fan.age !== null ? `${fan.age}岁` : null, fan.obscurePhone].filter(Boolean).join('  ')}
        </span>
      </div>
    </div>
  );
}

/**
 * A demonstration of a paged list: the doctor's fans with pull-to-refresh
 * and load-more under the app's footer, ten a page.
 */
export function FansDemoPage() {
  // Rows are keyed by position, so after a reload React reuses a row for whichever fan now stands
  // at that index; a row that kept state of its own would need a key taken from the fan.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '粉丝列表演示' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadWidget<UserBean, NetRev<UserBean[]>>
          loadFunc={(page, pageSize) => AppRepository.fansList(page, pageSize)}
          builder={(provider) => (
            <RefreshContainer
              onRefresh={() => provider.reloadData()}
              onLoad={provider.isEnd ? null : () => provider.loadMore()}
              noMore={provider.isEnd}
              footer={footer}
            >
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
