import { App } from '../app/app';
import { DoctorCertificationData } from '../bean/doctor_certification_data';
import { asObject } from '../bean/json_read';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { decodeJson } from '../platform/json/json_decode';
import { encodeJson } from '../platform/json/json_encode';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { absoluteAddress, settings } from '../platform/settings';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';
import { requestBehindSpinner } from './vm/tap_request';

/** The audit state of the certification, as the status page shows it. */
export const AuthState = { none: 'none', commit: 'commit', error: 'error', success: 'success', check: 'check' } as const;
export type AuthState = (typeof AuthState)[keyof typeof AuthState];

/** Submitted from this page and not reloaded since: the app's own marker. */
export const COMMITTED = 99;

export function authStateOf(auditState: number): AuthState {
  switch (auditState) {
    case 0:
      return AuthState.error;
    case 1:
      return AuthState.success;
    case 2:
      return AuthState.check;
    case COMMITTED:
      return AuthState.commit;
    default:
      return AuthState.none;
  }
}

/** The preference key of the signed-in user's certification draft. */
export function draftKey(userId: number = AppInfoManager.instance.userId): string {
  return 'certificationData_' + userId;
}

function isDefaultAvatar(url: string | null): boolean {
  const avatar = settings().defaultAvatarUrl;
  if (!url || !avatar) return false;
  return url === avatar || url === absoluteAddress(avatar);
}

/**
 * The certification status page's data: the application as the server
 * echoes it with the user's draft laid over it, the audit state, the draft
 * store and the submission.
 */
export class DoctorCertificationViewModel extends DataViewModel {
  certificationData: DoctorCertificationData | null = null;
  auditState = -1;

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  get state(): AuthState {
    return authStateOf(this.auditState);
  }

  get errorMsg(): string {
    return this.certificationData?.auditContent ?? '';
  }

  async getDoctorCertificationInfo(): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getDoctorCertificationInfo();
    let record: DoctorCertificationData | null = null;
    if (wrap.success && wrap.data) {
      try {
        record = DoctorCertificationData.fromMap(wrap.data);
      } catch (error) {
        log(`certification echo: ${String(error)}`);
      }
    }
    if (!record) {
      this.toast = wrap.success ? '数据解析失败' : wrap.msg;
      this.viewState = ViewState.error;
      return;
    }
    const shown = this.withDraft(record);
    if (isDefaultAvatar(shown.headImgUrl)) shown.headImgUrl = '';
    this.certificationData = shown;
    this.auditState = shown.auditResult ?? -1;
    this.viewState = ViewState.data;
  }

  /** The stored draft wins in every field but the audit's own two; an unreadable draft is ignored. */
  private withDraft(server: DoctorCertificationData): DoctorCertificationData {
    const text = App.sharedPreferences?.getString(draftKey()) ?? '';
    if (text === '') return server;
    try {
      const draft = DoctorCertificationData.fromMap(asObject(decodeJson(text), 'draft'));
      draft.auditContent = server.auditContent;
      draft.auditResult = server.auditResult;
      return draft;
    } catch (error) {
      log(`certification draft ignored: ${String(error)}`);
      return server;
    }
  }

  /** Stores the draft (or removes it for null); true once the store has taken it. */
  async saveCertificationData(map: JsonObject | null): Promise<boolean> {
    const store = App.sharedPreferences;
    if (!store) return false;
    return map === null ? store.remove(draftKey()) : store.setString(draftKey(), encodeJson(map));
  }

  async postDoctorInfoData(map: JsonObject): Promise<boolean> {
    const wrap = await requestBehindSpinner(this, () => AppRepository.postDoctorInfo(map));
    return wrap.success;
  }

  setState(): void {
    this.auditState = COMMITTED;
    this.update();
  }
}
