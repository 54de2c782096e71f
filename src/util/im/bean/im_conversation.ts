import { AppRepository } from '../../../config/app_repository';
import { DataBaseSql } from '../../../db/data_base_sql';
import { decodeJson } from '../../../platform/json/json_decode';
import { isJsonObject, type JsonObject } from '../../../platform/json/json_value';
import { log } from '../../../platform/logger';
import {
  FILE_OBJECT_NAME,
  GIF_OBJECT_NAME,
  IMAGE_OBJECT_NAME,
  TEXT_OBJECT_NAME,
  TextMessage,
  VOICE_OBJECT_NAME,
  type BuiltInContent,
  type Conversation,
  type Message,
} from '../../../platform/im';
import { RMUtil } from '../rm_util';
import { IMExtraData } from './im_extra_data';
import { IMUserInfo } from './im_user_info';
import { InfoMessage } from './info_message';
import { MedicalMessage } from './medical_message';
import { PrescriptionMessage } from './prescription_message';

const SERVICE_KINDS = new Set([TEXT_OBJECT_NAME, IMAGE_OBJECT_NAME, GIF_OBJECT_NAME, VOICE_OBJECT_NAME, FILE_OBJECT_NAME]);
const CUSTOM_KINDS = new Set([InfoMessage.objectName, PrescriptionMessage.objectName, MedicalMessage.objectName]);

const PREVIEWS: Record<string, string> = {
  [IMAGE_OBJECT_NAME]: '[图片]',
  [GIF_OBJECT_NAME]: '[图片]',
  [VOICE_OBJECT_NAME]: '[语音]',
  [FILE_OBJECT_NAME]: '[文件]',
  [MedicalMessage.objectName]: '[病历卡]',
  [PrescriptionMessage.objectName]: '[咨询单]',
};

/** One row of the home conversation list; tells its listeners after each change. */
export class IMConversation {
  conversationType = 0;
  targetId = '';
  unreadMessageCount = 0;
  objectName = '';
  latestMessageId = 0;
  latestMessage: BuiltInContent | null = null;
  originContentMap: JsonObject | null = null;
  sentTime = 0;
  draft = '';
  userInfo: IMUserInfo | null = null;
  private readonly listeners = new Set<() => void>();

  /** From a conversation of the IM client library; `userInfo` stays absent. */
  static rm(c: Conversation): IMConversation {
    const r = new IMConversation();
    r.conversationType = c.conversationType;
    r.targetId = c.targetId;
    r.unreadMessageCount = c.unreadMessageCount;
    r.objectName = c.objectName;
    r.latestMessageId = c.latestMessageId;
    r.latestMessage = c.latestMessageContent;
    r.sentTime = c.sentTime;
    r.draft = c.draft;
    r.originContentMap = c.originContentMap;
    return r;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** 1 when the other is newer, -1 when older, 0 when equal: sorting puts the newest first. */
  compareTo(other: IMConversation): number {
    if (other.sentTime > this.sentTime) return 1;
    if (other.sentTime < this.sentTime) return -1;
    return 0;
  }

  /** The preview text of the latest message. */
  get latestMessageValue(): string {
    if (this.objectName === TEXT_OBJECT_NAME) {
      return this.latestMessage instanceof TextMessage ? (this.latestMessage.content ?? '') : '';
    }
    if (this.objectName === InfoMessage.objectName) return InfoMessage.jsonMap(this.originContentMap).infoContent ?? '';
    return PREVIEWS[this.objectName] ?? '';
  }

  private get _extra(): string {
    try {
      if (SERVICE_KINDS.has(this.objectName)) return this.latestMessage?.extra ?? '';
      if (CUSTOM_KINDS.has(this.objectName)) {
        const extra = this.originContentMap?.extra;
        return typeof extra === 'string' ? extra : '';
      }
      return '';
    } catch {
      return '';
    }
  }

  /** The consultation context of the latest message; all numbers 0 when it has none or it does not read. */
  get imExtraData(): IMExtraData {
    try {
      const value = decodeJson(this._extra);
      if (value === null) return IMExtraData.jsonMap({});
      if (!isJsonObject(value)) throw new Error('extra is not an object');
      return IMExtraData.jsonMap(value);
    } catch {
      return IMExtraData.jsonMap({});
    }
  }

  get conversationStateName(): string {
    return this.imExtraData.consultationStateName;
  }

  get showTime(): string {
    return RMUtil.conversationConvertTime(this.sentTime ?? 0);
  }

  /**
   * Fills the partner of a private conversation from the partner cache, or
   * from the user centre when the cache has none or no avatar (and stores
   * that answer without waiting).
   */
  async getNativeUserInfo(): Promise<void> {
    if (this.conversationType !== 1) return;
    const table = DataBaseSql.instance.imUserTable;
    let info = table ? await table.getIMUserInfoById(this.targetId) : null;
    if (!info || !info.avatar) {
      const fresh = await AppRepository.getIMUserInfoData(this.targetId);
      if (fresh) table?.insertOrUpdate(fresh).catch((e: unknown) => log('聊天对象保存失败:', e instanceof Error ? e.message : String(e)));
      info = fresh ?? info ?? IMUserInfo.def(this.targetId);
    }
    this.userInfo = info;
    this.notifyListeners();
  }

  cleanUnread(): void {
    this.unreadMessageCount = 0;
    this.notifyListeners();
  }

  /** Takes a message this device just sent as the latest; the unread count and the partner stay. */
  uploadLastMessage(message: Message): void {
    this.objectName = message.objectName;
    this.latestMessageId = message.messageId;
    this.latestMessage = message.content;
    this.originContentMap = message.originContentMap;
    this.sentTime = message.sentTime;
    this.notifyListeners();
  }
}
