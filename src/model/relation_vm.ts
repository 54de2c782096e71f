import { PatientGroupEvent } from '../bean/eventbus/group_event';
import { RelationGroupData } from '../bean/relation_group_data';
import { AppRepository } from '../config/app_repository';
import { PageListBean } from '../config/net/page_list_bean';
import type { ResponseWrap } from '../config/net/response_wrap';
import { EventBus } from '../util/event_bus';
import { DataViewModel } from './vm/base_model';
import { readReply } from './vm/read_reply';
import { requestBehindSpinner, TapRequest } from './vm/tap_request';
import { ViewState } from './vm/view_config';

/** How every page of the patient-group feature names a group. */
export function groupTitle(group: RelationGroupData): string {
  return group.groupName ?? '未命名';
}

/**
 * The doctor's patient groups: loads them, adds, renames and deletes one,
 * and moves a patient to another group. Each page has its own instance;
 * after every change that succeeded the others hear `PatientGroupEvent`.
 */
export class RelationViewModel extends DataViewModel {
  groups: RelationGroupData[] = [];
  /** A change is under way: another one does not start. */
  private readonly changing = new TapRequest(this);

  async getRelationGroupDataList({ isSilent = false }: { isSilent?: boolean } = {}): Promise<void> {
    if (!isSilent) this.viewState = ViewState.loading;
    const wrap = await AppRepository.getDoctorGroupsDataList();
    const page = readReply(wrap, (body) => {
      const read = PageListBean.jsonMap(body);
      return { totalSize: read.totalSize ?? 0, rows: read.hasData ? read.data.map((item) => RelationGroupData.jsonMap(item ?? {})) : null };
    });
    if (!page) {
      this.errorCode = wrap.stateCode;
      this.errorMessage = wrap.success ? null : wrap.msg;
      this.viewState = ViewState.error;
      return;
    }
    if (page.totalSize < 1) {
      this.viewState = ViewState.empty;
      return;
    }
    // Only a reply carrying a "data" list replaces the groups.
    if (page.rows) this.groups = page.rows;
    this.update();
    this.viewState = ViewState.data;
  }

  /** The name goes as typed; the caller has refused a blank one. */
  async addGroupInfoData(name: string): Promise<void> {
    const wrap = await this.change(() => AppRepository.addOrUpdateGroup(null, name));
    const added = wrap && readReply(wrap, RelationGroupData.jsonMap);
    if (!added) return;
    this.groups.push(added);
    // The first group of an empty list shows the list at once.
    if (this.viewState === ViewState.empty) this.viewState = ViewState.data;
    this.update();
    this.changed();
  }

  async uploadGroupInfoData(group: RelationGroupData, name: string): Promise<void> {
    const wrap = await this.change(() => AppRepository.addOrUpdateGroup(group.dgId, name));
    if (!wrap?.success) return;
    group.groupName = name;
    this.changed();
    this.update();
  }

  async deleteGroupDataById(group: RelationGroupData): Promise<void> {
    const wrap = await this.change(() => AppRepository.deleteGroupDataById(group.dgId));
    if (!wrap?.success) return;
    const at = this.groups.indexOf(group);
    if (at >= 0) this.groups.splice(at, 1);
    this.update();
    this.changed();
  }

  /** True when the backend took the move; the list here is not changed. */
  async uploadUserSelectGroup(dgId: number, pgId: number | null, userId: number): Promise<boolean> {
    const wrap = await this.change(() => AppRepository.updateUserSelectGroup(dgId, pgId, userId));
    if (!wrap?.success) return false;
    this.changed();
    return true;
  }

  getSelectGroupInfo(dgId: number): RelationGroupData | null {
    return this.groups.find((g) => g.dgId === dgId) ?? null;
  }

  /**
   * One change at a time, with the page's spinner; a failure toasts the
   * reply's message. Null when another change was still under way.
   */
  private change(request: () => Promise<ResponseWrap>): Promise<ResponseWrap | null> {
    return this.changing.guard<ResponseWrap | null>(() => requestBehindSpinner(this, request), null);
  }

  private changed(): void {
    EventBus.instance.post(new PatientGroupEvent());
  }
}
