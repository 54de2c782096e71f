/*
 * Fixes the JSON form of the custom chat messages and of the extra data sent with them. Outgoing
 * messages are compared as exact text, so member order and the choice between null and leaving a
 * member out are part of the contract. Incoming messages are decoded from JSON text and read
 * leniently, with null or 0 for a member of the wrong type. `IMExtraData` is strict instead and
 * throws on such a member. Its nickname and picture can come from the signed-in account, so those
 * tests set up a session first.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decode';
import type { JsonObject } from '../../../platform/json/json_value';
import { PatientInfoData } from '../../../bean/patient_info_data';
import { SpConfig } from '../../../config/sp_config';
import { freshSession } from '../../../config/testing/test_session';
import { IMExtraData } from './im_extra_data';
import { InfoMessage } from './info_message';
import { MedicalMessage } from './medical_message';
import { MessageUser } from './message_user';
import { PrescriptionMessage } from './prescription_message';

/**
 * The cast is not checked at run time, so the texts passed here must be JSON objects.
 */
const map = (text: string) => decodeJson(text) as JsonObject;

describe('encoding the messages the doctor sends', () => {
  // An unset `extra` is written as null, while an absent `user` is left out entirely, as are the
  // user's own null members. A sheet card's `extra` is itself JSON text, so its quotes appear
  // escaped.
  it.each([
    ['an info line with extra ""', () => Object.assign(InfoMessage.obtain('问诊已开始，请回复'), { extra: '' }), '{"infoContent":"问诊已开始，请回复","extra":""}'],
    ['an info line without extra', () => InfoMessage.obtain('x'), '{"infoContent":"x","extra":null}'],
    [
      'an info line with sender information',
      () => Object.assign(InfoMessage.obtain('x'), { extra: '', user: new MessageUser('1', '林', null, null) }),
      '{"infoContent":"x","extra":"","user":{"id":"1","name":"林"}}',
    ],
    [
      'a sheet card',
      () => Object.assign(PrescriptionMessage.obtain(12, '上呼吸道感染', '布洛芬缓释胶囊 *2'), { extra: '{"consId":3}' }),
      '{"prescriptionId":12,"diagnose":"上呼吸道感染","therapeutic":"布洛芬缓释胶囊 *2","extra":"{\\"consId\\":3}"}',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build().encode()).toBe(expected);
  });

  // The info and sheet names are read from instances, the medical one from the class.
  it('carries the object names', () => {
    expect([InfoMessage.obtain('').objectName, PrescriptionMessage.obtain(0, '', '').objectName, MedicalMessage.objectName]).toEqual([
      'QLV:InfoMsg',
      'QLV:PrescriptionMsg',
      'QLV:MedicalMsg',
    ]);
  });
});

describe('reading received custom messages', () => {
  // The number 5 as `infoContent` reads as null instead of being turned into "5".
  it.each([
    ['{"infoContent":"问诊结束","extra":"e"}', { infoContent: '问诊结束', extra: 'e', user: null }],
    ['{"extra":"e","user":{"id":"30001","portrait":"p.png"}}', { infoContent: null, extra: 'e', user: new MessageUser('30001', null, 'p.png', null) }],
    ['{"infoContent":5}', { infoContent: null, extra: null, user: null }],
  ])('an info line %s', (text, expected) => {
    // Spreading copies the message's own members into a plain object, so `objectName` has to be
    // listed as well and an unexpected member with a value fails the case.
    expect({ ...InfoMessage.jsonMap(map(text)) }).toEqual({ objectName: 'QLV:InfoMsg', ...expected });
  });

  // An absent id reads as 0, and so does the string "9": numeric text is not parsed.
  it.each([
    ['{"diagnose":"感冒","therapeutic":null}', { prescriptionId: 0, diagnose: '感冒', therapeutic: null }],
    ['{"prescriptionId":9,"diagnose":"咳嗽","therapeutic":"川贝枇杷膏"}', { prescriptionId: 9, diagnose: '咳嗽', therapeutic: '川贝枇杷膏' }],
    ['{"prescriptionId":"9"}', { prescriptionId: 0, diagnose: null, therapeutic: null }],
  ])('a sheet card %s', (text, expected) => {
    expect(PrescriptionMessage.jsonMap(map(text))).toMatchObject(expected);
  });

  it('a medical-record card and an absent map', () => {
    expect(MedicalMessage.jsonMap(map('{"patientId":7,"patientName":"张三","consId":12,"consTime":"2020-06-01T09:05:00.000","extra":""}'))).toMatchObject({
      patientName: '张三',
      consId: 12,
      consTime: '2020-06-01T09:05:00.000',
    });
    // A null map gives the same defaults as a map without members, so a caller need not check
    // first.
    expect(MedicalMessage.jsonMap(null)).toMatchObject({ patientName: null, consId: 0, consTime: null, user: null });
  });

  // Usable means that the id is absent, null, or a whole number not below 0. The flag is needed
  // because the value alone is ambiguous: "40012" and an absent member both read as 0, but only
  // the absent one is usable. -3 keeps its value and is still unusable.
  it.each([
    ['{}', 0, true],
    ['{"consId":null}', 0, true],
    ['{"consId":0}', 0, true],
    ['{"consId":40012}', 40012, true],
    ['{"consId":"40012&x=1"}', 0, false],
    ['{"consId":"40012"}', 0, false],
    ['{"consId":400.5}', 0, false],
    ['{"consId":-3}', -3, false],
    ['{"consId":true}', 0, false],
  ])('a card %s has the consId %i, usable: %s', (text, consId, usable) => {
    expect(MedicalMessage.jsonMap(map(text))).toMatchObject({ consId, consIdUsable: usable });
  });

  // A readable time loses the "T" and the milliseconds; an unreadable one is shown as received,
  // and null becomes "".
  it.each([
    ['2020-06-01T09:05:00.000', '2020-06-01 09:05:00'],
    ['2020-06-01 09:05:00', '2020-06-01 09:05:00'],
    ['六月一日', '六月一日'],
    [null, ''],
  ])('a card with the time %s shows %s', (consTime, shown) => {
    expect(MedicalMessage.jsonMap(map(JSON.stringify({ consTime }))).getConsTime()).toBe(shown);
  });
});

describe('IMExtraData', () => {
  // Numbers default to 0 and texts to null, except `opDiagnosis`, which stays null when absent.
  // The exact text also pins the member order.
  it('writes its six members in order, absent ones as null', () => {
    const d = IMExtraData.jsonMap(map('{"consId":5,"patientId":8,"consultationState":1,"nickName":"张三","headImgUrl":""}'));
    expect(d.toJsonText()).toBe('{"consId":5,"patientId":8,"consultationState":1,"nickName":"张三","headImgUrl":"","opDiagnosis":null}');
    expect(IMExtraData.jsonMap(map('{}')).toJsonText()).toBe('{"consId":0,"patientId":0,"consultationState":0,"nickName":null,"headImgUrl":null,"opDiagnosis":null}');
  });

  // The steps share one object, so each expectation builds on the one before. Returning the
  // consultation sets `opDiagnosis` to 2 and leaves the state at 3.
  it('start, finish and returnDiagnosis move the state', () => {
    const d = IMExtraData.jsonMap(map('{"consultationState":1}'));
    d.start();
    expect([d.consultationState, d.opDiagnosis]).toEqual([2, null]);
    d.finish();
    expect([d.consultationState, d.opDiagnosis]).toEqual([3, null]);
    d.returnDiagnosis();
    expect([d.consultationState, d.opDiagnosis]).toEqual([3, 2]);
  });

  // An `opDiagnosis` of 2 wins over the state, so state 1 with 2 reads 已退诊 and not 待接诊. The value
  // 1 changes nothing, and states outside 1 to 3 have an empty name.
  it.each([
    [1, null, '待接诊'],
    [2, null, '进行中'],
    [3, null, '已结束'],
    [3, 2, '已退诊'],
    [1, 2, '已退诊'],
    [0, null, ''],
    [4, null, ''],
    [2, 1, '进行中'],
  ])('state %i with opDiagnosis %s is named "%s"', (state, op, name) => {
    const d = IMExtraData.jsonMap(map(JSON.stringify({ consultationState: state, opDiagnosis: op })));
    expect(d.consultationStateName).toBe(name);
  });

  // `patient` takes the name from the consultation, with 未知 when it has none; `doctor` takes the
  // account's nickname even if a patient name is present. Both use the account's picture.
  it.each([
    ['patient', '{"consId":5,"patientId":8,"consultationState":2,"patientName":"张三"}', '张三', 'me.png'],
    ['patient', '{"consId":5,"patientId":8,"consultationState":2}', '未知', 'me.png'],
    ['doctor', '{"consId":5,"patientId":8,"consultationState":2,"patientName":"张三"}', '林清和', 'me.png'],
  ] as const)('%s of %s', async (kind, consultation, nickName, headImgUrl) => {
    // The account must be stored before the extra data is built, because that is when its name and
    // picture are read.
    await freshSession({ [SpConfig.userInfo]: JSON.stringify({ userId: 10001, nickName: '林清和', headImgUrl: 'me.png' }) });
    const d = IMExtraData[kind](PatientInfoData.jsonMap(map(consultation)));
    expect(d.toMap()).toEqual({ consId: 5, patientId: 8, consultationState: 2, nickName, headImgUrl, opDiagnosis: null });
  });

  // With no account the missing texts are "" and not null, while `patient` still falls back to 未知
  // for the name.
  it('without a signed-in account the texts are empty', async () => {
    await freshSession({});
    expect(IMExtraData.doctor(PatientInfoData.jsonMap(map('{}'))).toMap()).toMatchObject({ nickName: '', headImgUrl: '' });
    expect(IMExtraData.patient(PatientInfoData.jsonMap(map('{}'))).toMap()).toMatchObject({ nickName: '未知', headImgUrl: '' });
  });

  it('fails a member of another type, naming it', () => {
    // The string "5" is rejected, not converted, and the error text must contain the member's
    // name.
    expect(() => IMExtraData.jsonMap(map('{"consId":"5"}'))).toThrow(/consId/);
  });
});
