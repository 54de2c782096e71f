import { DoctorInfoData } from '../bean/doctor_info_data';
import { DoctorInfoEvent } from '../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { log } from '../platform/logger';
import { EventBus } from '../util/event_bus';
import { DataViewModel } from './vm/base_model';
import { ViewState } from './vm/view_config';

/** Keeps the signed-in doctor's profile in step between the backend, the session store and the pages. */
export class MineViewModel extends DataViewModel {
  constructor() {
    super();
    this.viewState = ViewState.loading;
  }

  /**
   * Reads the profile from the backend again, stores it and announces it
   * with `DoctorInfoEvent`. Without an account nothing is asked; a failed
   * request, or a reply that is no profile, changes nothing.
   */
  async backgroundUserDoctorInfo(): Promise<void> {
    const userId = AppInfoManager.instance.userId;
    if (userId === 0) return;
    const wrap = await AppRepository.getDoctorInfo(userId);
    if (!wrap.success || !wrap.data) return;
    let doctor: DoctorInfoData;
    try {
      doctor = DoctorInfoData.fromMap(wrap.data);
    } catch (error) {
      log(`backgroundUserDoctorInfo: not a doctor record: ${String(error)}`);
      return;
    }
    await AppInfoManager.instance.saveDoctorData(doctor);
    EventBus.instance.post(new DoctorInfoEvent(doctor));
  }
}
