/*
 * Checks how a certification application is read from JSON, then what its getters derive from the
 * fields: rank text, departments and photo list. The `cert` helper sends JSON text through
 * `fromMap`, so most getters are tested on a record as it is read. One test swaps the installed
 * logger, which is why the console logger is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { DoctorCertificationData } from './doctor_certification_data';
import { DoctorSubjectData } from './doctor_subject_data';
import { dbl, decodeObject, describeRecord } from './record_table_testing';

// "fullName" is in the input but has no field on the record; the reader only hands it to
// `checkKeys`, so it is listed as dropped.
describeRecord('DoctorCertificationData', {
  read: DoctorCertificationData.fromMap,
  defaults: {
    auditResult: -1, auditContent: null, hospId: 0, hospName: null, subjId: 0, subjName: null, secoId: 0,
    secoName: null, professional: 0, regFee1: null, skilledField: null, biography: null, professionalExperience: null,
    headImgUrl: null, field1: null, field2: null, field3: null,
  },
  full: `{"auditResult":2,"auditContent":"身份证照片不清晰","hospId":8,"hospName":"第一医院","subjId":3,"subjName":"内科",
    "secoId":31,"secoName":"心内科","professional":4,"regFee1":30.0,"skilledField":"高血压","biography":"简介",
    "professionalExperience":"二十年","headImgUrl":"https://a/h.png","field1":"https://a/1.png","field2":"https://a/2.png",
    "field3":"https://a/3.png,https://a/4.png","fullName":"张医生"}`,
  fields: {
    auditResult: 2, auditContent: '身份证照片不清晰', hospId: 8, hospName: '第一医院', subjId: 3, subjName: '内科',
    secoId: 31, secoName: '心内科', professional: 4, regFee1: dbl(30), skilledField: '高血压', biography: '简介',
    professionalExperience: '二十年', headImgUrl: 'https://a/h.png', field1: 'https://a/1.png',
    field2: 'https://a/2.png', field3: 'https://a/3.png,https://a/4.png',
  },
  dropped: ['fullName'],
  numbers: ['regFee1'],
});

describe('DoctorCertificationData derived values', () => {
  const cert = (json: string) => DoctorCertificationData.fromMap(decodeObject(json));
  afterEach(() => installLogger(consoleLogger));

  // JavaScript has a single number type, so 30.0 needs a wrapper object to stay distinct from 30.
  it('keeps the kind of the fee', () => {
    expect(cert('{"regFee1":30}').regFee1).toBe(30);
    expect(cert('{"regFee1":30.0}').regFee1).toStrictEqual(dbl(30));
  });

  // Null falls back to code 1 and gets its text, while 0 is kept as a code and has none.
  it.each([
    [0, ''], [1, '住院医生'], [2, '主治医师'], [3, '副主任医师'], [4, '主任医师'], [5, ''], [null, '住院医生'],
  ])('getRandName of professional %s', (professional, text) => {
    const d = new DoctorCertificationData();
    d.professional = professional;
    expect(d.getRandName).toBe(text);
  });

  // A first-level department gets parent 0; the second-level one takes "subjId" as its parent,
  // here 3 for department 31.
  it('subjectData and secondData are the departments when their ids are set', () => {
    const d = cert('{"subjId":3,"subjName":"内科","secoId":31,"secoName":"心内科"}');
    expect(d.subjectData).toStrictEqual(new DoctorSubjectData(0, '内科', 3));
    expect(d.secondData).toStrictEqual(new DoctorSubjectData(3, '心内科', 31));
  });

  // A name without an id is not enough. None of these inputs has a "subjId", so the first level is
  // none as well.
  it.each(['{"secoId":0,"secoName":"心内科"}', '{"secoName":"心内科"}', '{"secoId":null}'])(
    'secondData of %s is none',
    (json) => {
      expect(cert(json).secondData).toBeNull();
      expect(cert(json).subjectData).toBeNull();
    },
  );

  // An empty text gives no photos, although splitting it would yield one empty piece; "a,,b" keeps
  // its empty middle piece.
  it.each([
    ['{}', []],
    ['{"field3":""}', []],
    ['{"field3":"https://a/3.png"}', ['https://a/3.png']],
    ['{"field3":"a,,b"}', ['a', '', 'b']],
  ])('imageUrls of %s', (json, urls) => {
    expect(cert(json).imageUrls).toEqual(urls);
  });

  it('logs the number of certificate photos', () => {
    const logger = new MemoryLogger();
    installLogger(logger);
    void cert('{"field3":"a,b"}').imageUrls;
    expect(logger.lines).toEqual([', count = 2 ']);
  });
});
