/*
 * Covers three readers that fill the same department fields from different JSON keys, and
 * `parseJsonData`, which joins a reply's two department lists into one flat list. In that list a
 * second-level entry points to its first-level one through `parentId`.
 */
import { describe, expect, it } from 'vitest';
import { DoctorSubjectData } from './doctor_subject_data';
import { decodeObject, describeRecord } from './record_table_testing';

/**
 * The first-level reader overrides `parentId` with 0, as its input carries no parent.
 */
const nothing = { parentId: null, subName: null, subId: null };

describeRecord('DoctorSubjectData.firstMap', {
  read: DoctorSubjectData.firstMap,
  defaults: { ...nothing, parentId: 0 },
  full: '{"subjName":"内科","subjId":3}',
  fields: { parentId: 0, subName: '内科', subId: 3 },
});

describeRecord('DoctorSubjectData.secondMap', {
  read: DoctorSubjectData.secondMap,
  defaults: nothing,
  full: '{"subjId":3,"secondName":"心内科","secoId":31}',
  fields: { parentId: 3, subName: '心内科', subId: 31 },
});

describeRecord('DoctorSubjectData.fromMap', {
  read: DoctorSubjectData.fromMap,
  defaults: nothing,
  full: '{"parentId":3,"name":"心内科","subId":31}',
  fields: { parentId: 3, subName: '心内科', subId: 31 },
});

describe('DoctorSubjectData.parseJsonData', () => {
  const parse = (json: string) => DoctorSubjectData.parseJsonData(decodeObject(json));

  // "secondList" stands first in this JSON, so the result shows that the level decides the order,
  // not the position of the keys.
  it('gives the first level followed by the second level, in reply order', () => {
    expect(
      parse(`{"secondList":[{"subjId":3,"secondName":"心内科","secoId":31}],
        "subjectList":[{"subjName":"内科","subjId":3},{"subjName":"外科","subjId":4}]}`),
    ).toStrictEqual([
      new DoctorSubjectData(0, '内科', 3),
      new DoctorSubjectData(0, '外科', 4),
      new DoctorSubjectData(3, '心内科', 31),
    ]);
  });

  // A null list counts as empty, but a null element inside a list stays in the result as null.
  it.each([
    ['{"secondList":[{"subjId":3,"secondName":"心内科","secoId":31}]}', [new DoctorSubjectData(3, '心内科', 31)]],
    ['{}', []],
    ['{"subjectList":null,"secondList":[null]}', [null]],
  ])('of %s', (json, items) => {
    expect(parse(json)).toStrictEqual(items);
  });

  it('reads a second-level name from "secondName" only', () => {
    expect(parse('{"secondList":[{"secoName":"心内科","secoId":31}]}')[0]?.subName).toBeNull();
  });

  // The error message must contain the quoted key, with the index when a single element is wrong.
  it.each([
    ['{"subjectList":{}}', '"subjectList"'],
    ['{"secondList":["心内科"]}', '"secondList[0]"'],
  ])('fails on %s', (json, key) => {
    expect(() => parse(json)).toThrow(key);
  });

  it('writes its text form', () => {
    expect(String(new DoctorSubjectData(3, '心内科', 31))).toBe('parentId:3  subName:心内科  subId:31 ');
  });
});
