import type { Color } from '../../../config/res/color';
import { AppColors } from '../../../config/res/app_colors';
import { AppSp } from '../../../config/res/app_sp';
import type { OnlineInquiryChatViewModel } from '../../../model/online_inquiry_chat_vm';
import { u } from '../../../platform/screen';
import { useListenable } from '../../../platform/use_listenable';
import { DateConvertUtil } from '../../../util/date_convert_util';

interface BannerLook {
  text: string;
  color: Color;
  tint: Color;
}

const ENDED_TEXT = '问诊已结束';
const grey = (text: string): BannerLook => ({ text, color: AppColors.bgGrey85888C, tint: AppColors.bgGreyEDF0F5 });

/** What the banner says for the consultation as the chat sees it; null for nothing. */
export function bannerLook(state: number | null, isEnd: boolean, countdown: number): BannerLook | null {
  if (state === null) return null;
  if (isEnd) return grey(ENDED_TEXT);
  const left = DateConvertUtil.secondsConvertTimeStamp(countdown);
  switch (state) {
    case 1:
      return { text: '等待接诊中', color: AppColors.bgGreen1AC181, tint: AppColors.bgGreenE3FAF1 };
    case 2:
      return { text: `正在咨询中，该咨询会在 ${left} 后结束`, color: AppColors.bgRedFF5454, tint: AppColors.bgRedFFE9E9 };
    case 3:
      return grey(countdown > 0 ? `问诊结束，该会话会在 ${left} 后关闭` : ENDED_TEXT);
    default:
      return null;
  }
}

/** The line over the chat that says where the consultation stands; it follows every tick of the count-down. */
export function ChatStatusBanner({ vm }: { vm: OnlineInquiryChatViewModel }) {
  useListenable(vm.countdown);
  const look = bannerLook(vm.extraData?.consultationState ?? null, vm.isEnd, vm.countdown.value);
  if (!look) return null;
  return (
    <div data-testid="chat-status-banner" style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(8)} ${u(16)}`, background: look.tint.css }}>
      <span style={{ flex: 'none', width: u(6), height: u(6), borderRadius: '50%', background: look.color.css }} />
      <span style={{ color: look.color.css, fontSize: AppSp.sp_12 }}>{look.text}</span>
    </div>
  );
}
