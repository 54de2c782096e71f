/*
 * Serves the session from memory and falls back to decoding the stored text when a slot is empty.
 * Saves fill the slot first, then encode and write through one shared helper; checkLoginState
 * reloads the three slots together. App.sharedPreferences is looked up on each use: without a
 * store, reads answer from the slots and saves reject. Loading the module also hands the doctor
 * record a source for the account phone.
 */
import { App } from '../app/app';
import { AccountData } from '../bean/account_data';
import { DoctorInfoData, setSessionPhoneSource } from '../bean/doctor_info_data';
import { EditSaveType } from '../bean/edit_save_type';
import { asObject } from '../bean/json_read';
import { parseDecimal } from '../bean/number_text';
import { OAuthToken } from '../bean/oauth_token';
import { SpConfig } from './sp_config';
import { decodeJson } from '../platform/json/json_decode';
import { encodeJson } from '../platform/json/json_encode';
import { JsonDouble, type JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import type { PreferencesStore } from '../platform/preferences';

/**
 * Null means nothing is stored; text that does not decode to an object throws, and the callers
 * decide whether to catch it.
 */
function storedObject(store: PreferencesStore, key: string): JsonObject | null {
  const text = store.getString(key);
  return text === null ? null : asObject(decodeJson(text), key);
}

/**
 * The signed-in doctor's session for the life of the process: token, account
 * and doctor record, each held in a slot and mirrored as JSON text in the
 * preferences store. Getters fill an empty slot from the store once.
 */
export class AppInfoManager {
  private static single: AppInfoManager | null = null;

  static _getInstance(): AppInfoManager {
    // Built on first use, then shared; with the private constructor this keeps callers on one set
    // of slots.
    AppInfoManager.single ??= new AppInfoManager();
    return AppInfoManager.single;
  }

  static get instance(): AppInfoManager {
    return AppInfoManager._getInstance();
  }

  private tokenSlot: OAuthToken | null = null;
  private accountSlot: AccountData | null = null;
  private doctorSlot: DoctorInfoData | null = null;

  private constructor() {}

  get getTokenData(): OAuthToken | null {
    if (this.tokenSlot) return this.tokenSlot;
    const store = App.sharedPreferences;
    const map = store ? storedObject(store, SpConfig.oauthToken) : null;
    // With no store or no text the slot stays null, so the next call looks again; the two getters
    // below work the same way.
    if (map) this.tokenSlot = OAuthToken.fromJson(map);
    return this.tokenSlot;
  }

  get getAccountData(): AccountData | null {
    if (this.accountSlot) return this.accountSlot;
    const store = App.sharedPreferences;
    const map = store ? storedObject(store, SpConfig.userInfo) : null;
    if (map) this.accountSlot = AccountData.fromMap(map);
    return this.accountSlot;
  }

  get getDoctorData(): DoctorInfoData | null {
    if (this.doctorSlot) return this.doctorSlot;
    const store = App.sharedPreferences;
    const map = store ? storedObject(store, SpConfig.doctorInfo) : null;
    if (map) this.doctorSlot = DoctorInfoData.fromMap(map);
    return this.doctorSlot;
  }

  /** The Authorization value: token type, a blank and the access token; "" without a token. */
  get token(): string {
    const t = this.getTokenData;
    // A missing part becomes empty text, not the word null; a type of bearer and a token of AT-1
    // give "bearer AT-1".
    return t ? `${t.token_type ?? ''} ${t.access_token ?? ''}` : '';
  }

  get userId(): number {
    // 0 stands for no account; a stored text that does not decode throws from here too.
    return this.getAccountData?.userId ?? 0;
  }

  get doctorId(): number {
    return this.getDoctorData?.doctorId ?? 0;
  }

  saveTokenData(token: OAuthToken): Promise<void> {
    // The slot is set before the write, so the new token is in use at once and stays held even if
    // the write fails.
    this.tokenSlot = token;
    return this.write(SpConfig.oauthToken, token.toJson(), 'token');
  }

  saveAccountData(account: AccountData): Promise<void> {
    this.accountSlot = account;
    return this.write(SpConfig.userInfo, account.toMap(), 'account');
  }

  saveDoctorData(doctor: DoctorInfoData): Promise<void> {
    this.doctorSlot = doctor;
    return this.write(SpConfig.doctorInfo, doctor.toMap(), 'doctor');
  }

  /** Changes one profile text of the held doctor record, then rewrites it. */
  async updateDoctorData(value: string, type: EditSaveType): Promise<void> {
    // Reads the slot and not getDoctorData, so the record must have been loaded or saved before;
    // otherwise this rejects.
    const doctor = this.doctorSlot;
    if (!doctor) throw new Error('no doctor record to update');
    switch (type) {
      case EditSaveType.SKILLED:
        doctor.skilledField = value;
        break;
      case EditSaveType.INTRO:
        doctor.biography = value;
        break;
      case EditSaveType.POST:
        doctor.professionalExperience = value;
        break;
      case EditSaveType.COST:
        // A JsonDouble keeps the price a decimal: "30" is stored as 30.0. Text that is no number
        // throws here, before the record changes.
        doctor.regFee1 = new JsonDouble(parseDecimal(value));
        break;
    }
    return this.write(SpConfig.doctorInfo, doctor.toMap(), 'doctor');
  }

  /** Whether a complete stored session exists; loads it into all three slots. */
  checkLoginState(): boolean {
    const store = App.sharedPreferences;
    if (!store) return false;
    try {
      const keys = [SpConfig.oauthToken, SpConfig.userInfo, SpConfig.doctorInfo];
      // The three keys are checked before the first assignment, so an incomplete session leaves
      // the slots as they were.
      if (keys.some((key) => store.getString(key) === null)) return false;
      // Overwrites slots that are already filled, unlike the getters.
      this.tokenSlot = OAuthToken.fromJson(storedObject(store, SpConfig.oauthToken)!);
      this.accountSlot = AccountData.fromMap(storedObject(store, SpConfig.userInfo)!);
      this.doctorSlot = DoctorInfoData.fromMap(storedObject(store, SpConfig.doctorInfo)!);
    } catch {
      // Slots filled before the failure keep their new records: a broken account text leaves the
      // token replaced and the doctor slot untouched.
      return false;
    }
    return this.tokenSlot !== null && this.accountSlot !== null;
  }

  removeTokenData(): void {
    this.tokenSlot = null;
    // The removal is started and not awaited; the slot is already empty when this returns.
    void App.sharedPreferences?.remove(SpConfig.oauthToken);
  }

  removeAccountData(): void {
    this.accountSlot = null;
    void App.sharedPreferences?.remove(SpConfig.userInfo);
  }

  removeDoctorData(): void {
    this.doctorSlot = null;
    void App.sharedPreferences?.remove(SpConfig.doctorInfo);
  }

  logoutAllInfo(): void {
    this.removeTokenData();
    this.removeAccountData();
    this.removeDoctorData();
  }

  private async write(key: string, map: JsonObject, what: string): Promise<void> {
    const store = App.sharedPreferences;
    if (!store) throw new Error(`no preferences store: ${what} not written`);
    // A write the store reports as failed is logged and the promise still resolves, so callers
    // learn of it from the log alone.
    const ok = await store.setString(key, encodeJson(map));
    log(ok ? `${what} 缓存成功` : `${what} 缓存失败`);
  }
}

// A doctor record without a full name shows the signed-in account's phone.
setSessionPhoneSource(() => AppInfoManager.instance.getAccountData?.phone ?? null);
