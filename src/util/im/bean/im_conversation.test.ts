/*
 * Checks how IMConversation reads the latest message of a conversation into a preview text and a
 * consultation state name, and how it copies, orders and announces changes. Messages are built
 * from raw stored fields and pass through Conversation and IMConversation.rm, so the library's
 * parsing of the content text takes part in each result. Each test builds its own conversations,
 * and no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { Conversation, Message, type StoredMessage } from '../../../platform/im';
import { IMConversation } from './im_conversation';

/**
 * An object is written out as JSON, while a string goes in unchanged, so that a row can supply
 * content text that is not JSON, such as "broken".
 */
function latest(objectName: string, content: object | string, sentTime = 1000): Message {
  const m: StoredMessage = {
    id: 3,
    conversationType: 1,
    targetId: '30001',
    direction: 2,
    senderUserId: '30001',
    sentTime,
    objectName,
    contentText: typeof content === 'string' ? content : JSON.stringify(content),
  };
  return new Message(m);
}

function conversation(message: Message | null, unread = 0): IMConversation {
  return IMConversation.rm(new Conversation({ conversationType: 1, targetId: '30001', unreadCount: unread, latestMessageId: 3 }, message));
}

/**
 * State 2 with opDiagnosis null reads as "进行中". An opDiagnosis of 2 would win over the state, as
 * the prescription row below shows with state 3 and "已退诊".
 */
const EXTRA = JSON.stringify({ consId: 1, patientId: 2, consultationState: 2, nickName: '林', headImgUrl: '', opDiagnosis: null });

describe('IMConversation previews and state names', () => {
  // Built-in kinds take the extra text from the parsed content, the QLV kinds from the raw content
  // map, and an unlisted kind has none. An extra that is not an object, or has one member of the
  // wrong type, is dropped whole: with consId "x" the valid consultationState 2 is lost too, and
  // the name is empty.
  it.each([
    ['RC:TxtMsg', { content: '头痛三天', extra: EXTRA }, '头痛三天', '进行中'],
    ['RC:ImgMsg', { imageUri: 'u', extra: EXTRA }, '[图片]', '进行中'],
    ['RC:ImgMsg', { imageUri: 'u', extra: '{}' }, '[图片]', ''],
    ['RC:GIFMsg', { remoteUrl: 'g' }, '[图片]', ''],
    ['RC:HQVCMsg', { remoteUrl: 'v', duration: 3, extra: EXTRA }, '[语音]', '进行中'],
    ['RC:FileMsg', { name: 'f.pdf' }, '[文件]', ''],
    ['QLV:MedicalMsg', { patientName: '张三', extra: EXTRA }, '[病历卡]', '进行中'],
    ['QLV:PrescriptionMsg', { prescriptionId: 1, extra: JSON.stringify({ consultationState: 3, opDiagnosis: 2 }) }, '[咨询单]', '已退诊'],
    ['QLV:InfoMsg', { infoContent: '问诊已开始，请回复', extra: JSON.stringify({ consultationState: 1 }) }, '问诊已开始，请回复', '待接诊'],
    ['QLV:InfoMsg', { extra: 'not json' }, '', ''],
    ['QLV:InfoMsg', { extra: 'null' }, '', ''],
    ['QLV:InfoMsg', { extra: '[1]' }, '', ''],
    ['QLV:InfoMsg', { extra: '{"consId":"x","consultationState":2}' }, '', ''],
    ['XYZ:Other', { content: 'x', extra: EXTRA }, '', ''],
    ['RC:TxtMsg', 'broken', '', ''],
  ])('%s %j previews "%s" with state "%s"', (objectName, content, preview, state) => {
    const c = conversation(latest(objectName, content));
    expect(c.latestMessageValue).toBe(preview);
    expect(c.conversationStateName).toBe(state);
  });

  it('reads an absent latest message as empty', () => {
    const c = conversation(null);
    expect([c.latestMessageValue, c.conversationStateName, c.imExtraData.consId]).toEqual(['', '', 0]);
  });
});

describe('IMConversation changes and order', () => {
  it('copies the library conversation', () => {
    const c = conversation(latest('RC:TxtMsg', { content: 'a' }, 5000), 4);
    expect(c).toMatchObject({ conversationType: 1, targetId: '30001', unreadMessageCount: 4, objectName: 'RC:TxtMsg', latestMessageId: 3, sentTime: 5000, draft: '', userInfo: null });
  });

  it('orders newest first and keeps equal times in place', () => {
    // The helper gives each conversation the same target id, so the index is written over it to
    // tell the two entries of time 1000 apart.
    const list = [1000, 3000, 1000, 2000].map((t, i) => Object.assign(conversation(latest('RC:TxtMsg', { content: String(i) }, t)), { targetId: String(i) }));
    expect(list[0].compareTo(list[2])).toBe(0);
    expect(list[0].compareTo(list[1])).toBe(1);
    expect(list[1].compareTo(list[0])).toBe(-1);
    // Entries 0 and 2 compare as 0, and the sort is stable, so 0 stays ahead of 2 behind the times
    // 3000 and 2000.
    expect([...list].sort((a, b) => a.compareTo(b)).map((c) => c.targetId)).toEqual(['1', '3', '0', '2']);
  });

  it('tells its listeners when the unread count is cleared and when a sent message becomes the latest', () => {
    const c = conversation(latest('RC:TxtMsg', { content: 'old' }), 3);
    let told = 0;
    c.addListener(() => (told += 1));
    c.cleanUnread();
    expect([c.unreadMessageCount, told]).toEqual([0, 1]);
    const sent = new Message({ id: 9, conversationType: 1, targetId: '30001', direction: 1, senderUserId: '10001', sentTime: 9000, objectName: 'QLV:InfoMsg', contentText: '{"infoContent":"问诊结束，24小时之后关闭会话","extra":""}' });
    // The kind, the content and the raw map have to change together: the preview picks its source
    // by objectName, and for an info message it reads the raw map.
    c.uploadLastMessage(sent);
    expect([c.latestMessageValue, c.latestMessageId, c.sentTime, c.unreadMessageCount, told]).toEqual(['问诊结束，24小时之后关闭会话', 9, 9000, 0, 2]);
  });
});
