import { CommonLanguageData } from '../bean/common_language_data';
import { CommonLanguageEvent } from '../bean/eventbus/common_language_event';
import { AppRepository } from '../config/app_repository';
import type { JsonObject, JsonValue } from '../platform/json/json_value';
import { listOrNull } from '../bean/json_read';
import { EventBus } from '../util/event_bus';
import { DataViewModel } from './vm/base_model';
import { readReply } from './vm/read_reply';
import { ViewState } from './vm/view_config';
import { requestBehindSpinner } from './vm/tap_request';

type PhraseList = Array<CommonLanguageData | null>;

function phraseList(body: JsonObject, key: string): PhraseList | null {
  const items = listOrNull(body, key);
  return items ? items.map((item: JsonValue) => (item === null ? null : CommonLanguageData.jsonMap(item as JsonObject))) : null;
}

/** The saved phrases of the doctor: the system's and the doctor's own. */
export class CommonLanguageViewModel extends DataViewModel {
  systemList: PhraseList | null = null;
  /** The doctor's own phrases, in the server's order. */
  commonList: PhraseList | null = null;

  get systems(): PhraseList {
    return this.systemList ?? [];
  }

  get commons(): PhraseList {
    return this.commonList ?? [];
  }

  get systemsCount(): number {
    return this.systems.length;
  }

  get commonsCount(): number {
    return this.commons.length;
  }

  /** Both lists; a failure keeps what they held. An empty list is data too. */
  async getCommonLanguageDataList(): Promise<void> {
    this.viewState = ViewState.loading;
    const lists = readReply(await AppRepository.getCommonLanguageData(), (body) => ({
      system: phraseList(body, 'systemList'),
      common: phraseList(body, 'commonList'),
    }));
    if (!lists) {
      this.viewState = ViewState.error;
      return;
    }
    this.systemList = lists.system;
    this.commonList = lists.common;
    this.viewState = ViewState.data;
  }

  /** Adds an own phrase and tells the open phrase pages. */
  async addCommonLanguageData(content: string): Promise<boolean> {
    this.showLoading = true;
    const wrap = await AppRepository.addCommonLanguageData(null, content);
    this.showLoading = false;
    const added = readReply(wrap, CommonLanguageData.jsonMap);
    if (!added) {
      this.toast = wrap.msg;
      return false;
    }
    EventBus.instance.post(new CommonLanguageEvent(added));
    return true;
  }

  /** Changes an own phrase; an id of 0 makes a new one on the server. */
  async uploadCommonLanguageData(cwId: number, content: string): Promise<boolean> {
    const wrap = await requestBehindSpinner(this, () => AppRepository.addCommonLanguageData(cwId, content));
    if (!wrap.success) return false;
    EventBus.instance.post(new CommonLanguageEvent(new CommonLanguageData({ cwId, cwContent: content, cwType: 2 })));
    return true;
  }

  /** Deletes on the server only; the page takes the row away with `deleteUserCommonItem`. */
  async deleteCommonLanguageData(cwId: number): Promise<boolean> {
    const wrap = await requestBehindSpinner(this, () => AppRepository.deleteCommonLanguageData(cwId));
    return wrap.success;
  }

  /** An added or changed phrase: a known id changes its text in place, an unknown one is appended. */
  uploadCommonDataList(phrase: CommonLanguageData): void {
    const list = this.commonList;
    if (list) {
      const known = list.find((p) => p !== null && (p.cwId ?? 0) === (phrase.cwId ?? 0));
      if (known) known.cwContent = phrase.cwContent ?? '';
      else list.push(phrase);
    }
    this.update();
  }

  deleteUserCommonItem(phrase: CommonLanguageData): void {
    const list = this.commonList;
    const at = list ? list.indexOf(phrase) : -1;
    if (list && at >= 0) list.splice(at, 1);
    this.update();
  }

  /**
   * Moves an own phrase from one position to another and sends the whole new
   * order (not awaited: a failure leaves the new order on screen until the
   * next load). A drop in place sends nothing.
   */
  moveCommonItem(from: number, to: number): void {
    const list = this.commonList;
    if (!list || from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.update();
    void AppRepository.sortCommon(list.map((p) => p?.cwId ?? 0));
  }
}
