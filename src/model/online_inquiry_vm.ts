import { AppRepository } from '../config/app_repository';
import type { NetRev } from '../config/net/net_rev';
import { Color } from '../config/res/color';
import { DateEx } from '../quorrelbean/quorrelbean';
import { ConsState } from '../quorrelbean/base_enum';
import type { DiagnoseOrder } from '../quorrelbean/diagnose/diagnose_order';
import type { PageLoadFunc } from '../quorrelplugin/provider/multiload_provider';

export interface InquiryTab {
  id: number;
  title: string;
  /** The state the tab's list asks for. */
  state: ConsState;
}

/** The tabs of the inquiry lists, in order; the labels are the tabs' own, the filters the states'. */
export const INQUIRY_TABS: readonly InquiryTab[] = [
  { id: 0, title: '全部', state: ConsState.all },
  { id: 1, title: '待接诊', state: ConsState.waiting },
  { id: 2, title: '进行中', state: ConsState.inProgress },
  { id: 3, title: '已结束', state: ConsState.finished },
];

export type DiagnoseOrderPage = NetRev<(DiagnoseOrder | null)[]>;

/** The page loader of one tab's list. */
export function diagnoseListLoader(state: ConsState): PageLoadFunc<DiagnoseOrderPage> {
  return (page, pageSize) => AppRepository.getDiagnoseOrderList(page, pageSize, state);
}

/** What an order card shows. */
export interface DiagnoseCardTexts {
  avatar: string;
  name: string;
  sex: string;
  age: string;
  /** Empty when the order's state is none the list knows. */
  stateText: string;
  stateColor: string;
  serviceCount: string;
  time: string;
}

export function diagnoseCardTexts(order: DiagnoseOrder): DiagnoseCardTexts {
  const state = order.status;
  return {
    avatar: order.userHeadImgUrl ?? '',
    name: order.patientName ?? '',
    sex: order.gender?.text ?? '',
    age: `${order.age ?? 0}岁`,
    stateText: state?.text ?? '',
    stateColor: state ? new Color(state.color).css : 'transparent',
    serviceCount: `服务次数：${order.serviceCount ?? 0}`,
    time: DateEx.toDateStr(order.consultationTime),
  };
}

/** The chat a card opens: the patient's user id as decimal text and the patient's name. */
export function diagnoseChatTarget(order: DiagnoseOrder): { targetId: string; title: string } {
  return { targetId: order.userId === null ? '' : String(order.userId), title: order.patientName ?? '' };
}
