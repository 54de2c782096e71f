/*
 * Puts three session records, the token, the account and the doctor, through one set of
 * read-and-write checks, then tests what is special to each. A case wraps a reader and its writer
 * into a single map-to-map function, so the shared tests compare plain JSON maps and need not know
 * the class. The account tests install a listener and the doctor tests a phone source; both
 * outlive a single test, so they are reset to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decode';
import { encodeJson } from '../platform/json/json_encode';
import { JsonDouble, type JsonObject, type JsonValue } from '../platform/json/json_value';
import { AccountData, setAccountUserIdListener } from './account_data';
import { DoctorInfoData, setSessionPhoneSource } from './doctor_info_data';
import { JsonReadError } from './json_read';
import { numText } from './number_text';
import { OAuthToken } from './oauth_token';

/**
 * Marks a number as a JSON decimal: d(30) and 30 are different kinds to the readers, and an
 * integer key refuses even d(42).
 */
const d = (v: number) => new JsonDouble(v);

const FULL_TOKEN = {
  access_token: 'a-1',
  token_type: 'bearer',
  refresh_token: 'r-1',
  expires_in: 7200,
  scope: 'all',
  createTime: 1700000000000,
};
const FULL_ACCOUNT = {
  userId: 42,
  terminalKindId: 3,
  realName: '李医生',
  nickName: 'li',
  phone: '13800001234',
  headImgUrl: 'h.png',
  rongToken: 'im-1',
};
/**
 * Keys stand in the order toMap writes them, because the key order test compares against this
 * object.
 */
const FULL_DOCTOR: JsonObject = {
  biography: '简介',
  doctorId: 7,
  education: 2,
  fansNumber: 12,
  favourableComment: d(98.5),
  fullName: '李四',
  gender: 1,
  headImgUrl: 'd.png',
  hospital: 3,
  hospitalName: '市一院',
  identification: 1,
  nickName: 'ls',
  operatorId: 42,
  professional: 5,
  professionalExperience: '经历',
  professionalName: '主任医师',
  secoId: 11,
  secoName: '心内科',
  subjId: 10,
  subjName: '内科',
  serviceCount: 30,
  skilledField: '高血压',
  regFee1: d(30),
  wetherOnline: 1,
  kindId: 2,
};
/**
 * Keys the reader takes but toMap leaves out; kept apart so that FULL_DOCTOR stays the exact
 * expected output.
 */
const DOCTOR_EXTRAS = { doctorAgreement: 1, pdfUrl: 'p.pdf', agreementUrl: 'a.pdf' };

interface RecordCase {
  name: string;
  write: (map: JsonObject) => JsonObject;
  empty: JsonObject;
  full: JsonObject;
  fullWritten: JsonObject;
  /**
   * The key to spoil, the value to put there and a part of the expected error message.
   */
  wrongKept: [string, JsonValue, string];
  wrongDropped?: [string, JsonValue, string];
}

const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));

const CASES: RecordCase[] = [
  {
    name: 'OAuthToken',
    write: (m) => OAuthToken.fromJson(m).toJson(),
    empty: nulls(Object.keys(FULL_TOKEN)),
    full: FULL_TOKEN,
    fullWritten: FULL_TOKEN,
    wrongKept: ['expires_in', '7200', '"expires_in": expected an integer, found text'],
  },
  {
    name: 'AccountData',
    write: (m) => AccountData.fromMap(m).toMap(),
    empty: { ...nulls(Object.keys(FULL_ACCOUNT)), userId: 0, terminalKindId: 0 },
    full: FULL_ACCOUNT,
    fullWritten: FULL_ACCOUNT,
    wrongKept: ['userId', d(42), '"userId": expected an integer, found decimal'],
  },
  {
    name: 'DoctorInfoData',
    // The empty result below is derived from the kind of each full value: texts become null and
    // numbers, decimals included, become 0, with kindId alone starting at 1.
    write: (m) => DoctorInfoData.fromMap(m).toMap(),
    empty: Object.fromEntries(
      Object.entries(FULL_DOCTOR).map(([k, v]) => [k, k === 'kindId' ? 1 : typeof v === 'string' ? null : 0]),
    ),
    full: { ...FULL_DOCTOR, ...DOCTOR_EXTRAS },
    fullWritten: FULL_DOCTOR,
    wrongKept: ['regFee1', '30', '"regFee1": expected a number, found text'],
    wrongDropped: ['pdfUrl', 1, '"pdfUrl": expected a text, found integer'],
  },
];

describe.each(CASES)('$name', (c) => {
  it('reads an empty map as the defaults', () => {
    expect(c.write({})).toEqual(c.empty);
  });

  it('reads and writes every field, keys in order', () => {
    const written = c.write(c.full);
    expect(written).toEqual(c.fullWritten);
    // toEqual ignores key order, so the key lists are compared separately, for a full map and for
    // an empty one.
    expect(Object.keys(written)).toEqual(Object.keys(c.fullWritten));
    expect(Object.keys(c.write({}))).toEqual(Object.keys(c.fullWritten));
  });

  it('takes null as missing', () => {
    expect(c.write(nulls(Object.keys(c.full)))).toEqual(c.empty);
  });

  it('fails on a wrong type under a kept key, naming it', () => {
    const [key, value, message] = c.wrongKept;
    // The read runs twice because toThrow takes one check at a time: first the error class, then
    // the message.
    expect(() => c.write({ ...c.full, [key]: value })).toThrow(JsonReadError);
    expect(() => c.write({ ...c.full, [key]: value })).toThrow(message);
  });

});

// Limited to cases with a wrongDropped entry, here the doctor record; its reader checks the type
// of pdfUrl even though toMap does not write that key.
describe.each(CASES.filter((c) => c.wrongDropped !== undefined))('$name', (c) => {
  it('fails on a wrong type under a dropped key, naming it', () => {
    const [key, value, message] = c.wrongDropped!;
    expect(() => c.write({ ...c.full, [key]: value })).toThrow(message);
  });
});

describe('OAuthToken.fromJson', () => {
  it('keeps the stored createTime without create and replaces it with a non-zero create', () => {
    expect(OAuthToken.fromJson(FULL_TOKEN).createTime).toBe(1700000000000);
    expect(OAuthToken.fromJson(FULL_TOKEN, { create: 5 }).createTime).toBe(5);
    expect(OAuthToken.fromJson({ access_token: 'x' }, { create: 5 }).createTime).toBe(5);
  });
});

describe('AccountData', () => {
  const announced: string[] = [];
  beforeEach(() => setAccountUserIdListener((id) => announced.push(id)));
  afterEach(() => {
    setAccountUserIdListener(null);
    // Emptied in place, since the listener pushes into this same array.
    announced.length = 0;
  });

  it('takes p as the phone only when the map has none, and tells the host a non-zero user id', () => {
    expect(AccountData.fromMap({ userId: 42 }, { p: '139' }).phone).toBe('139');
    expect(AccountData.fromMap({ phone: '138' }, { p: '139' }).phone).toBe('138');
    // The second map holds no user id, so two reads announce one id, passed as text.
    expect(announced).toEqual(['42']);
  });

  it('tells the host nothing without a user id', () => {
    AccountData.fromMap({ phone: '138' });
    AccountData.fromMap({ userId: 0 });
    expect(announced).toEqual([]);
  });

  it.each<[JsonValue, boolean]>([
    [null, false],
    ['', false],
    ['t', true],
  ])('isHasIMToken with rongToken %j is %s', (rongToken, expected) => {
    expect(AccountData.fromMap({ rongToken }).isHasIMToken).toBe(expected);
  });
});

describe('DoctorInfoData', () => {
  afterEach(() => setSessionPhoneSource(null));

  it('drops the contract fields when written, so a stored record comes back without them', () => {
    const read = DoctorInfoData.fromMap({ ...FULL_DOCTOR, ...DOCTOR_EXTRAS });
    expect([read.doctorAgreement, read.pdfUrl, read.agreementUrl]).toEqual([1, 'p.pdf', 'a.pdf']);
    // One write and read is enough to lose the contract fields: they come back as null, not as the
    // values read first.
    const restored = DoctorInfoData.fromMap(read.toMap());
    expect([restored.doctorAgreement, restored.pdfUrl, restored.agreementUrl]).toEqual([null, null, null]);
    expect(Object.keys(read.toMap())).toHaveLength(25);
  });

  it.each<[string | null, string | null, string]>([
    ['李四', '138', '李四'],
    [null, '138', '138'],
    [null, null, ''],
  ])('getName with fullName %j and account phone %j is %j', (fullName, phone, expected) => {
    // The phone matters when fullName is null; with both missing, getName falls back to empty
    // text.
    setSessionPhoneSource(() => phone);
    expect(DoctorInfoData.fromMap({ fullName }).getName).toBe(expected);
  });

  it('getSubjectName joins the two department names', () => {
    expect(DoctorInfoData.fromMap({ subjName: '内科', secoName: '心内科' }).getSubjectName).toBe('内科心内科');
    expect(DoctorInfoData.fromMap({ secoName: '心内科' }).getSubjectName).toBe('心内科');
    expect(DoctorInfoData.fromMap({}).getSubjectName).toBe('');
  });

  it.each([
    ['30.0', '¥30.0'],
    ['30', '¥30'],
    ['35.5', '¥35.5'],
  ])('keeps the kind of "regFee1": %s through decode, record, encode, decode', (lexeme, shown) => {
    const stored = encodeJson(DoctorInfoData.fromMap(decodeJson(`{"regFee1":${lexeme}}`) as JsonObject).toMap());
    // The comma ends the match: without it, 30 would also be found inside 30.0 and the kind would
    // go unchecked.
    expect(stored).toContain(`"regFee1":${lexeme},`);
    const again = DoctorInfoData.fromMap(decodeJson(stored) as JsonObject);
    // numText shows 30.0 and 30 differently, so a lost decimal kind would change the shown price.
    expect(`¥${numText(again.regFee1)}`).toBe(shown);
  });
});
