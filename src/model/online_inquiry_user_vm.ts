import { PatientInfoData } from '../bean/patient_info_data';
import { TVRUserData } from '../bean/tvr_user_data';
import { AppRepository } from '../config/app_repository';
import { PageListBean } from '../config/net/page_list_bean';
import { DataViewModel } from './vm/base_model';
import { readReply } from './vm/read_reply';
import { ViewState } from './vm/view_config';

const GREY = 0xff85888c;

/** How one consultation of the history reads: its state text and colour. */
export function recordState(record: PatientInfoData): { text: string; color: number } {
  if (record.opDiagnosis === 2) return { text: '已退诊', color: GREY };
  const text = { 1: '待接诊', 2: '进行中', 3: '问诊结束' }[record.consultationState] ?? '未知';
  return { text, color: record.getStateColor };
}

/** The patient of the detail page and the patient's consultations with this doctor. */
export class OnlineInquiryUserViewModel extends DataViewModel {
  user: TVRUserData | null = null;
  records: PatientInfoData[] = [];

  /** The patient first; only when that succeeds, the history. */
  async getTVRUserInfo(userId: number): Promise<void> {
    this.viewState = ViewState.loading;
    const user = readReply(await AppRepository.getTVRUserInfoData(userId), TVRUserData.jsonMap);
    if (!user) {
      this.viewState = ViewState.error;
      return;
    }
    this.user = user;
    await this.getInquiryRecordListData(userId);
  }

  /** One page of up to 100 consultations; "no data" (300) is an empty history. */
  async getInquiryRecordListData(userId: number): Promise<void> {
    const wrap = await AppRepository.getInquiryRecordData(userId);
    if (!wrap.success) {
      this.viewState = wrap.isNoData ? ViewState.data : ViewState.error;
      return;
    }
    const page = readReply(wrap, (body) => {
      const read = PageListBean.jsonMap(body);
      return { totalSize: read.totalSize ?? 0, items: read.data.map((item) => PatientInfoData.jsonMap(item ?? {})) };
    });
    if (!page) {
      this.viewState = ViewState.error;
      return;
    }
    if (page.totalSize > 0 && page.items.length > 0) {
      this.records = page.items;
      this.update();
    }
    this.viewState = ViewState.data;
  }

  /** The group the picker saved, shown at once. */
  updateGroupInfo(dgId: number, groupName: string): void {
    if (!this.user) return;
    this.user.dgId = dgId;
    this.user.groupName = groupName;
    this.update();
  }
}
