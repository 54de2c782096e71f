/*
 * Supplies the page request and the row reader to the inherited paged list, and adds two changes
 * to its rows. Both go through `mark`, which sends the request and edits the rows only after it
 * succeeded.
 */
import { CommonDrugData } from '../bean/drug_data';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { PageListViewModel } from './vm/page_list_view_model';
import { TapRequest } from './vm/tap_request';

/** The doctor's routine drugs; a drug can be dropped from the list or put back, one request at a time. */
export class RoutineDrugViewModel extends PageListViewModel<CommonDrugData> {
  private readonly marking = new TapRequest(this);

  protected requestPage(pageNo: number): Promise<ResponseWrap> {
    return AppRepository.getRouterDrugListData(pageNo);
  }

  protected readRow(map: JsonObject): CommonDrugData {
    return CommonDrugData.jsonMap(map);
  }

  protected override firstPageFailed(wrap: ResponseWrap): void {
    this.errorCode = wrap.stateCode;
    this.errorMessage = wrap.msg;
  }

  /** The number of rows held. */
  get drugCount(): number {
    return this.rows.length;
  }

  getRouterDrugListData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    return this.refresh({ isFirst });
  }

  /**
   * The row is found by identity, so pass an object taken from `rows`. If a reload replaced the
   * rows meanwhile, nothing is removed.
   */
  deleteCommonDrug(drug: CommonDrugData): Promise<void> {
    return this.mark(
      () => AppRepository.deleteCommonDoctorDrug(drug.drugsId),
      () => (this.rows = this.rows.filter((row) => row !== drug)),
    );
  }

  /**
   * Sets the status on the given object in place; no row is inserted.
   */
  addCommonDrug(drug: CommonDrugData): Promise<void> {
    return this.mark(
      () => AppRepository.addCommonDoctorDrug(drug.drugsId),
      () => (drug.status = 1),
    );
  }

  /**
   * A falsy result of `run` leaves the rows untouched. `update` comes after `done`, so listeners
   * see the finished edit.
   */
  private async mark(request: () => Promise<ResponseWrap>, done: () => void): Promise<void> {
    if (!(await this.marking.run(request))) return;
    done();
    this.update();
  }
}
