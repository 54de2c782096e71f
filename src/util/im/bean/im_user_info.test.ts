import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decode';
import type { JsonObject } from '../../../platform/json/json_value';
import { IMUserInfo } from './im_user_info';

const obj = (text: string) => decodeJson(text) as JsonObject;
const fields = (info: IMUserInfo) => ({ ...info });

describe('IMUserInfo', () => {
  // An absent text member becomes null, but an absent or null id becomes "", since userId is not
  // nullable.
  it.each([
    ['a numeric id', '{"userId":42,"nickName":"王先生","headImgUrl":"https://x/a.png","extra":"{}"}', { userId: '42', name: '王先生', avatar: 'https://x/a.png', extra: '{}' }],
    ['a text id', '{"userId":"42","nickName":"王先生"}', { userId: '42', name: '王先生', avatar: null, extra: null }],
    ['nothing', '{"userId":null}', { userId: '', name: null, avatar: null, extra: null }],
  ])('fromMap of a reply with %s', (_what, reply, expected) => {
    expect(fields(IMUserInfo.fromMap(obj(reply)))).toEqual(expected);
  });

  // Ids may be text or numbers, so it takes an array to make userId fail.
  it.each([
    ['{"nickName":7}', /nickName/],
    ['{"headImgUrl":true}', /headImgUrl/],
    ['{"extra":{}}', /extra/],
    ['{"userId":[1]}', /userId/],
  ])('fromMap of %s fails naming the key', (reply, key) => {
    expect(() => IMUserInfo.fromMap(obj(reply))).toThrow(key);
  });

  it('def names the user by the id', () => {
    expect(fields(IMUserInfo.def('25'))).toEqual({ userId: '25', name: '用户25', avatar: '', extra: '' });
  });

  // The row uses _id, name and avatar where the reply has userId, nickName and headImgUrl, so the
  // two readers are not interchangeable.
  it('writes the table row that jsonMap reads back', () => {
    const info = new IMUserInfo('9', '李', null, 'x');
    expect(info.toMap()).toEqual({ _id: '9', name: '李', avatar: null, extra: 'x' });
    expect(IMUserInfo.jsonMap(obj(JSON.stringify(info.toMap())))).toEqual(info);
  });
});
