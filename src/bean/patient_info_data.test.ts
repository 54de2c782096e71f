/*
 * Checks how a consultation is read from JSON, then the state colour and inquiry date computed
 * from its fields. The last cases cover a decimal sent for an integer key and a record changed
 * after it was read.
 */
import { describe, expect, it } from 'vitest';
import { PatientInfoData } from './patient_info_data';
import { decodeObject, describeRecord } from './record_table_testing';

describeRecord('PatientInfoData', {
  read: PatientInfoData.jsonMap,
  defaults: {
    age: 0, consId: 0, consultationState: 0, consultationTime: null, finishTime: null,
    gender: 0, patientId: 0, patientName: null, userId: 0, opDiagnosis: 0,
  },
  full: `{"age":34,"consId":901,"consultationState":2,"consultationTime":"2021-03-05 14:20:33",
    "finishTime":"2021-03-06 14:20:33","gender":2,"patientId":55,"patientName":"王芳","userId":7001,
    "opDiagnosis":1,"doctorId":12,"finishTime2":"2021-03-06"}`,
  fields: {
    age: 34, consId: 901, consultationState: 2, consultationTime: '2021-03-05 14:20:33',
    finishTime: '2021-03-06 14:20:33', gender: 2, patientId: 55, patientName: '王芳', userId: 7001, opDiagnosis: 1,
  },
  dropped: ['doctorId', 'finishTime2'],
});

describe('PatientInfoData derived values', () => {
  const info = (json: string) => PatientInfoData.jsonMap(decodeObject(json));

  // A refusal (`opDiagnosis` 2) outranks the state: state 1 alone gives the waiting colour, but
  // with a refusal the ended one. An unset state 0 and an unknown 7 both fall through to the ended
  // colour.
  it.each([
    ['{}', 0xff85888c],
    ['{"consultationState":1}', 0xff1ac181],
    ['{"consultationState":2}', 0xfff75456],
    ['{"consultationState":3}', 0xff85888c],
    ['{"consultationState":7}', 0xff85888c],
    ['{"consultationState":1,"opDiagnosis":2}', 0xff85888c],
    ['{"consultationState":2,"opDiagnosis":1}', 0xfff75456],
  ])('getStateColor of %s', (json, color) => {
    expect(info(json).getStateColor).toBe(color);
  });

  it.each([
    ['{}', ''],
    ['{"consultationTime":""}', ''],
    ['{"consultationTime":"2021-03-05 14:20:33"}', '2021-3-5'],
    ['{"consultationTime":"2020-12-25T08:00:00"}', '2020-12-25'],
  ])('getInquiryTime of %s', (json, text) => {
    expect(info(json).getInquiryTime).toBe(text);
  });

  // 1.0 equals a whole number, yet it must fail: the decoder keeps it as a decimal, and `int`
  // accepts plain numbers only. The error message quotes the key.
  it('fails on a decimal where an integer is expected', () => {
    expect(() => info('{"consId":1.0}')).toThrow('"consId"');
  });

  // The getter works from the current fields on each read, so edits to a record show up without
  // reading the JSON again.
  it('keeps the changes the chat makes to its copy', () => {
    const d = info('{"consultationState":1}');
    d.opDiagnosis = 2;
    d.consultationState = 3;
    expect(d.getStateColor).toBe(0xff85888c);
  });
});
