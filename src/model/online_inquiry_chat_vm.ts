import { CommonLanguageData } from '../bean/common_language_data';
import { InquiryRefreshEvent } from '../bean/eventbus/inquiry_info_event';
import { listOrNull, mapList } from '../bean/json_read';
import { PatientInfoData } from '../bean/patient_info_data';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import { DataBaseSql } from '../db/data_base_sql';
import { ValueNotifier } from '../platform/change_notifier';
import { clock, type TimerHandle } from '../platform/clock';
import { whenIdle } from '../platform/idle';
import { chinaFieldsOf, epochMsOf, formatDateTime, parseIsoDateTime } from '../platform/date_time';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { EventBus } from '../util/event_bus';
import { IMExtraData } from '../util/im/bean/im_extra_data';
import { IMUserInfo } from '../util/im/bean/im_user_info';
import { DataViewModel } from './vm/base_model';
import { ViewState } from './vm/view_config';

/** The length of the window that accepting or ending opens. */
export const WINDOW_SECONDS = 86_400;
export const PHRASES_FAILED_TEXT = '获取失败';

const DECIMAL_USER_ID = /^[0-9]+$/;

/** The patient's user id of a chat's target id; null for anything but decimal digits. */
export function chatUserId(targetId: string | null): number | null {
  if (targetId === null || !DECIMAL_USER_ID.test(targetId)) return null;
  const id = Number(targetId);
  return Number.isSafeInteger(id) ? id : null;
}

/** An instant of the backend's China local time; null when the text is not a date and time. */
function chinaInstant(text: string): number | null {
  const fields = parseIsoDateTime(text.trim());
  return fields ? epochMsOf(fields) : null;
}

function chinaIsoText(epochMs: number): string {
  return formatDateTime(chinaFieldsOf(epochMs)).replace(' ', 'T');
}

function phrasesOf(body: JsonObject | null, key: string): CommonLanguageData[] {
  const items = body ? listOrNull(body, key) : null;
  return items ? mapList(items, key, (map) => (map ? CommonLanguageData.jsonMap(map) : new CommonLanguageData())) : [];
}

/**
 * The state behind one consultation chat: the consultation, whether the
 * conversation is still open for writing, the three decisions, the 24-hour
 * count-down, the chat partner, the saved phrases and the extra text every
 * message of the chat carries.
 */
export class OnlineInquiryChatViewModel extends DataViewModel {
  patientInfo: PatientInfoData | null = null;
  extraData: IMExtraData | null = null;
  /** Seconds left in the current window; its listeners hear every tick. */
  readonly countdown = new ValueNotifier(0);
  commonLanguages: CommonLanguageData[] = [];
  timer: TimerHandle | null = null;
  isEnd = true;
  chatTarget: IMUserInfo | null = null;

  /** Loads the consultation of the patient with this user id; null (not a user id) shows the error view at once. */
  async getIMUserInfoData(userId: number | null): Promise<void> {
    // On entry the screen already shows the spinner: redrawing it would only hold back the request.
    if (this.viewState !== ViewState.loading) this.viewState = ViewState.loading;
    if (userId === null) {
      this.viewState = ViewState.error;
      return;
    }
    const wrap = await AppRepository.getIMPatientInfo(userId);
    if (this.disposed) return;
    const info = wrap.success && wrap.data ? this.readPatientInfo(wrap.data) : null;
    if (!info || !this.decideOpenness(info)) {
      this.viewState = ViewState.error;
      return;
    }
    this.patientInfo = info;
    this.extraData = IMExtraData.patient(info);
    this.viewState = ViewState.data;
  }

  private readPatientInfo(body: JsonObject): PatientInfoData | null {
    try {
      return PatientInfoData.jsonMap(body);
    } catch (error) {
      log('问诊信息解析失败:', error);
      return null;
    }
  }

  /** Sets `isEnd` and the window from the loaded consultation; false when its finish time cannot be read. */
  private decideOpenness(info: PatientInfoData): boolean {
    if (info.opDiagnosis === 2) {
      this.isEnd = true;
      return true;
    }
    if (info.opDiagnosis !== 1) {
      this.isEnd = false;
      return true;
    }
    if (info.consultationState === 1) {
      this.isEnd = false;
      return true;
    }
    if (info.consultationState !== 2 && info.consultationState !== 3) return true;
    const now = clock().now();
    if (!info.finishTime) info.finishTime = chinaIsoText(now + WINDOW_SECONDS * 1000);
    const end = chinaInstant(info.finishTime);
    if (end === null) {
      log('问诊结束时间无法解析:', info.finishTime);
      return false;
    }
    const seconds = Math.trunc((end - now) / 1000);
    if (seconds > 0) {
      this.isEnd = false;
      this.openWindow(seconds);
    }
    return true;
  }

  async getChatTargetUserData(targetId: string): Promise<void> {
    const table = DataBaseSql.instance.imUserTable;
    const cached = table ? await table.getIMUserInfoById(targetId).catch(() => null) : null;
    if (!cached || !cached.avatar) {
      const fresh = await AppRepository.getIMUserInfoData(targetId);
      this.chatTarget = fresh ?? cached ?? IMUserInfo.def(targetId);
      if (fresh) void table?.insertOrUpdate(fresh).catch((e: unknown) => log('聊天对象保存失败:', e));
      return;
    }
    this.chatTarget = cached;
    // The fresh record only goes into the table, so it waits until the consultation and the first messages are drawn.
    whenIdle(() => {
      void AppRepository.getIMUserInfoData(targetId)
        .then((fresh) => fresh && table?.insertOrUpdate(fresh))
        .catch((e: unknown) => log('聊天对象保存失败:', e));
    });
  }

  async acceptInquiryData(): Promise<boolean> {
    const info = await this.decide((consId) => AppRepository.acceptInquiry(consId));
    if (!info) return false;
    log('接诊成功');
    info.opDiagnosis = 1;
    info.consultationState = 2;
    this.extraData = IMExtraData.doctor(info);
    this.openWindow(WINDOW_SECONDS);
    this.update();
    return true;
  }

  async returnInquiryData(reason: string): Promise<boolean> {
    const info = await this.decide((consId) => AppRepository.returnInquiry(consId, reason));
    if (!info) return false;
    log('退诊成功');
    info.opDiagnosis = 2;
    info.consultationState = 3;
    this.isEnd = true;
    this.extraData = IMExtraData.patient(info);
    this.update();
    EventBus.instance.post(new InquiryRefreshEvent());
    return true;
  }

  async finishInquiryData(): Promise<boolean> {
    const info = await this.decide((consId) => AppRepository.finishInquiry(consId));
    if (!info) return false;
    log('结束问诊成功');
    info.consultationState = 3;
    this.isEnd = false;
    this.extraData = IMExtraData.doctor(info);
    this.openWindow(WINDOW_SECONDS);
    this.update();
    EventBus.instance.post(new InquiryRefreshEvent());
    return true;
  }

  /**
   * Sends one decision on the loaded consultation under the spinner: the
   * consultation when the backend took it, else null (nothing is sent
   * before the consultation has loaded; a refusal is toasted).
   */
  private async decide(request: (consId: number) => Promise<ResponseWrap>): Promise<PatientInfoData | null> {
    const info = this.patientInfo;
    if (!info) return null;
    this.showLoading = true;
    const wrap = await request(info.consId);
    this.showLoading = false;
    if (wrap.success) return info;
    this.toast = wrap.msg;
    return null;
  }

  /** The saved phrases, loaded once per chat; false when they could not be loaded. */
  async getCommonLanguageDataList({ isFirst = false }: { isFirst?: boolean } = {}): Promise<boolean> {
    if (this.commonLanguages.length > 0) return true;
    const wrap = await AppRepository.getCommonLanguageData();
    const phrases = wrap.success ? this.readPhrases(wrap.data) : null;
    if (!phrases) {
      if (!isFirst) this.toast = PHRASES_FAILED_TEXT;
      return false;
    }
    this.commonLanguages = phrases;
    return true;
  }

  private readPhrases(body: JsonObject | null): CommonLanguageData[] | null {
    try {
      return [...phrasesOf(body, 'systemList'), ...phrasesOf(body, 'commonList')];
    } catch (error) {
      log('常用语解析失败:', error);
      return null;
    }
  }

  /** The extra text of every message the chat sends; "" before the consultation has loaded. */
  get getExtraInfo(): string {
    return this.extraData ? this.extraData.toJsonText() : '';
  }

  get userName(): string | null {
    return this.chatTarget ? (this.chatTarget.name ?? '') : null;
  }

  get userAvatar(): string | null {
    return this.chatTarget ? (this.chatTarget.avatar ?? '') : null;
  }

  /**
   * Starts a window of `startSeconds` from now and its one-second tick. Each
   * tick reads the clock and counts the whole seconds gone since the start,
   * so a tick that came late, or a throttled tab, still shows the true time left.
   */
  private openWindow(startSeconds: number): void {
    this.cancelTimer();
    if (this.disposed) return;
    const startedAt = clock().now();
    this.countdown.value = startSeconds;
    this.timer = clock().setInterval(() => this.tick(startSeconds - Math.round((clock().now() - startedAt) / 1000)), 1000);
  }

  private tick(secondsLeft: number): void {
    this.countdown.value = Math.max(0, secondsLeft);
    if (this.countdown.value >= 1) return;
    this.isEnd = true;
    this.update();
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clock().clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.countdown.dispose();
    this.cancelTimer();
    super.dispose();
  }
}
