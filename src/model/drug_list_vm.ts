/*
 * Pages through drugs and flips their routine flag. The inherited paging obtains each reply
 * through requestPage and turns its entries into rows through readRow, while the category fixed at
 * construction picks the endpoint. Marking and unmarking share one TapRequest, so a running mark
 * also holds off an unmark, even of another drug.
 */
import { DrugData } from '../bean/drug_data';
import { CommonDrugEvent } from '../bean/eventbus/drug_info_event';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { EventBus } from '../util/event_bus';
import { PageListViewModel } from './vm/page_list_view_model';
import { TapRequest } from './vm/tap_request';

/**
 * The drugs of one third-level category, or the doctor's routine drugs when
 * there is no category; on a routine-managing page each drug can be marked
 * or unmarked as routine, one request at a time.
 */
export class DrugListViewModel extends PageListViewModel<DrugData> {
  private readonly marking = new TapRequest(this);

  constructor(readonly categoryId: number | null) {
    super();
  }

  protected requestPage(pageNo: number): Promise<ResponseWrap> {
    return this.categoryId === null ? AppRepository.getRouterDrugListData(pageNo) : AppRepository.getDrugListData(pageNo, this.categoryId);
  }

  protected readRow(map: JsonObject): DrugData {
    return DrugData.jsonMap(map);
  }

  /**
   * Keeps the refusal's code beside its message, for example 411 for an uncertified doctor, so the
   * page can tell the causes apart.
   */
  protected override firstPageFailed(wrap: ResponseWrap): void {
    this.errorCode = wrap.stateCode;
    this.errorMessage = wrap.msg;
  }

  refreshDrugListData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    return this.refresh({ isFirst });
  }

  addCommonDrug(drug: DrugData): Promise<void> {
    return this.mark(drug, 1, () => AppRepository.addCommonDoctorDrug(drug.drugsId));
  }

  deleteCommonDrug(drug: DrugData): Promise<void> {
    return this.mark(drug, 0, () => AppRepository.deleteCommonDoctorDrug(drug.drugsId));
  }

  /**
   * The row changes only after the request succeeds. A refused or ignored tap leaves isAdd as it
   * was and posts no event.
   */
  private async mark(drug: DrugData, isAdd: number, request: () => Promise<ResponseWrap>): Promise<void> {
    if (!(await this.marking.run(request))) return;
    drug.isAdd = isAdd;
    EventBus.instance.post(new CommonDrugEvent());
    this.update();
  }
}
