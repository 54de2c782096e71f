/*
 * Checks how a sheet and its nested drug lines are read from JSON, how a malformed line fails, and
 * what the code and drug list getters give when their field is empty.
 */
import { describe, expect, it } from 'vitest';
import { DrugData } from './drug_data';
import { PrescriptionData } from './prescription_data';
import { decodeObject, describeRecord, fieldsOf } from './record_table_testing';

/**
 * Used both inside the JSON sample and, through `DrugData.jsonMap`, to build the expected line, so
 * the two cannot drift apart.
 */
const lineJson = '{"drugsId":31,"drugsName":"阿莫西林","drugsNum":2}';

describeRecord('PrescriptionData', {
  read: PrescriptionData.jsonMap,
  defaults: {
    presId: 0, age: 0, gender: 0, patientName: null, createdTime: null, diagnosisResult: null,
    prescriptionType: 0, prescriptionCode: null, prescriptionInfoModels: [],
  },
  full: `{"presId":501,"age":34,"gender":2,"patientName":"王芳","createdTime":"2021-03-05 14:20:33",
    "diagnosisResult":"上呼吸道感染","prescriptionType":1,"prescriptionCode":"CF2021030501",
    "prescriptionInfoModels":[${lineJson},null],"doctorId":12,"status":1}`,
  fields: {
    presId: 501, age: 34, gender: 2, patientName: '王芳', createdTime: '2021-03-05 14:20:33',
    diagnosisResult: '上呼吸道感染', prescriptionType: 1, prescriptionCode: 'CF2021030501',
    prescriptionInfoModels: [DrugData.jsonMap(decodeObject(lineJson)), null],
  },
  dropped: ['doctorId', 'status'],
});

describe('PrescriptionData', () => {
  const sheet = (json: string) => PrescriptionData.jsonMap(decodeObject(json));

  // The plain constructor and `jsonMap` differ on purpose: `new PrescriptionData()` has a null
  // `presId` and null lines, while reading `{}` gives 0 and an empty list.
  it('leaves every field empty in the plain constructor', () => {
    expect(Object.values(fieldsOf(new PrescriptionData())).every((v) => v === null)).toBe(true);
  });

  // An element that is no object is reported by list name and index; a bad field inside a line is
  // reported by its own key, without the index.
  it.each([
    ['{"prescriptionInfoModels":[1]}', '"prescriptionInfoModels[0]"'],
    ['{"prescriptionInfoModels":[{"drugsNum":"2"}]}', '"drugsNum"'],
  ])('fails on a drug line of another shape: %s', (json, key) => {
    expect(() => sheet(json)).toThrow(key);
  });

  it.each([
    ['{"prescriptionCode":"CF1"}', 'NO: CF1'],
    ['{"prescriptionCode":""}', ''],
    ['{}', ''],
  ])('getCode of %s', (json, text) => {
    expect(sheet(json).getCode).toBe(text);
  });

  // The second check uses the constructor because `jsonMap` already turns missing lines into an
  // empty list; only there is the field null and the getter's fallback reached.
  it('getDrugsList gives the lines, or an empty list for a sheet without them', () => {
    expect(sheet(`{"prescriptionInfoModels":[${lineJson}]}`).getDrugsList).toHaveLength(1);
    expect(new PrescriptionData().getDrugsList).toEqual([]);
  });
});
