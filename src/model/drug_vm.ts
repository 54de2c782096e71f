import { DrugData } from '../bean/drug_data';
import { AppRepository } from '../config/app_repository';
import { DataViewModel } from './vm/base_model';
import { ViewState } from './vm/view_config';

/** The drug whose dose and usage are being set, as the backend holds it. */
export class DrugViewModel extends DataViewModel {
  drugData: DrugData | null = null;

  async getDrugDetailData(drugId: number): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getDrugDetailData(drugId);
    if (!wrap.success || !wrap.data) {
      this.viewState = ViewState.error;
      return;
    }
    this.drugData = DrugData.jsonMap(wrap.data);
    this.viewState = ViewState.data;
  }
}
