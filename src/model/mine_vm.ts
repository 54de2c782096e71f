import { DoctorInfoData } from '../bean/doctor_info_data';
import { EditSaveType } from '../bean/edit_save_type';
import { DoctorInfoEvent } from '../bean/eventbus/doctor_info_event';
import { decimalText } from '../bean/number_text';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { EventBus } from '../util/event_bus';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';
import { requestBehindSpinner, TapRequest } from './vm/tap_request';

/** The profile key each saving editor writes. */
const TEXT_KEYS: Record<Exclude<EditSaveType, 'COST'>, string> = {
  [EditSaveType.SKILLED]: 'skilledField',
  [EditSaveType.INTRO]: 'biography',
  [EditSaveType.POST]: 'professionalExperience',
};

/**
 * Keeps the signed-in doctor's profile in step between the backend, the
 * session store and the pages: each success writes the store first and then
 * announces the change with `DoctorInfoEvent`.
 */
export class MineViewModel extends DataViewModel {
  /** A save runs from the tap until the stored profile follows it; taps meanwhile save nothing. */
  private readonly saving = new TapRequest(this);

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  /** Reads the whole profile again; silent, and nothing at all without an account. */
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

  /**
   * Saves one profile text. A refusal shows the backend's reason and answers
   * false, so the editor stays open with the text as typed.
   */
  updateDoctorInfo(value: string, type: EditSaveType): Promise<boolean> {
    if (type === EditSaveType.COST) throw new Error('the price is saved through updateDoctorCost');
    return this.saving.guard(() => this.saveDoctorText(value, type), false);
  }

  private async saveDoctorText(value: string, type: Exclude<EditSaveType, 'COST'>): Promise<boolean> {
    const body: JsonObject = {
      doctorId: AppInfoManager.instance.doctorId,
      operatorId: AppInfoManager.instance.userId,
      [TEXT_KEYS[type]]: value,
    };
    const wrap = await requestBehindSpinner(this, () => AppRepository.updateDoctorInfo(body));
    if (!wrap.success) return false;
    await AppInfoManager.instance.updateDoctorData(value, type);
    EventBus.instance.post(new DoctorInfoEvent());
    return true;
  }

  /** Saves the consultation price (yuan); the store keeps it as a decimal. */
  updateDoctorCost(price: number): Promise<boolean> {
    return this.saving.guard(async () => {
      const wrap = await requestBehindSpinner(this, () => AppRepository.updateDoctorCost(price));
      if (!wrap.success) return false;
      await AppInfoManager.instance.updateDoctorData(decimalText(price), EditSaveType.COST);
      EventBus.instance.post(new DoctorInfoEvent());
      return true;
    }, false);
  }
}
