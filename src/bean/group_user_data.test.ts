/*
 * Pins the reading of a group's patient and the short join date made from `createdTime`. The date
 * rows cover times with and without a zone, and empty or absent values.
 */
import { describe, expect, it } from 'vitest';
import { GroupUserData } from './group_user_data';
import { decodeObject, describeRecord } from './record_table_testing';

describeRecord('GroupUserData', {
  read: GroupUserData.jsonMap,
  defaults: { userId: 0, headImgUrl: null, patientName: null, sex: 0, createdTime: null },
  full: `{"userId":7001,"headImgUrl":"https://a/h.png","patientName":"王芳","sex":2,"createdTime":"2021-03-05 14:20:33",
    "pgId":44,"dgId":5}`,
  fields: { userId: 7001, headImgUrl: 'https://a/h.png', patientName: '王芳', sex: 2, createdTime: '2021-03-05 14:20:33' },
  dropped: ['pgId', 'dgId'],
});

describe('GroupUserData.getTime', () => {
  // A time with an offset is shown by its UTC date: 02:00 at +08:00 is 18:00 UTC the day before,
  // hence 2021-3-4. A time without a zone keeps its written date. Month and day lose their leading
  // zero.
  it.each([
    ['{"createdTime":"2021-03-05 14:20:33"}', '2021-3-5'],
    ['{"createdTime":"2021-11-25T23:59:59"}', '2021-11-25'],
    ['{"createdTime":"2021-03-05T02:00:00+08:00"}', '2021-3-4'],
    ['{"createdTime":"2021-03-05T23:30:00Z"}', '2021-3-5'],
    ['{"createdTime":""}', ''],
    ['{}', ''],
  ])('of %s', (json, text) => {
    expect(GroupUserData.jsonMap(decodeObject(json)).getTime).toBe(text);
  });
});
