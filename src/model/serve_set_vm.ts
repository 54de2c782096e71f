import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { ValueNotifier } from '../platform/change_notifier';
import { SingleFlight } from '../platform/single_flight';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';

const ONLINE = 1;
const OFFLINE = 0;

/** The online-consultation switch of the service settings page. */
export class ServeSetViewModel extends DataViewModel {
  readonly onlineSwitch = new ValueNotifier(false);
  /** A toggle while the last one is being answered is ignored: the switch stays as it is. */
  private readonly switching = new SingleFlight();

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  /** On exactly when the stored profile says "wetherOnline" 1. */
  async init(): Promise<void> {
    this.onlineSwitch.value = AppInfoManager.instance.getDoctorData?.wetherOnline === ONLINE;
  }

  /**
   * Moves the switch at once and asks the backend; success stores the new
   * state (no event, no toast), failure puts the switch back with the reason.
   */
  setDoctorOnlineState(value: boolean): Promise<void> {
    return this.switching.run(() => this.askOnlineState(value), undefined);
  }

  private async askOnlineState(value: boolean): Promise<void> {
    this.showLoading = true;
    this.onlineSwitch.value = value;
    const state = value ? ONLINE : OFFLINE;
    const wrap = await AppRepository.setOnlineInquiryState(state);
    this.showLoading = false;
    if (wrap.success) {
      const doctor = AppInfoManager.instance.getDoctorData;
      if (!doctor) return;
      doctor.wetherOnline = state;
      await AppInfoManager.instance.saveDoctorData(doctor);
      return;
    }
    this.onlineSwitch.value = !value;
    this.toast = wrap.msg;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.onlineSwitch.dispose();
    super.dispose();
  }
}
