/*
 * Pins how catalogue drugs and routine drugs are read from JSON, and the two display texts built
 * from a drug line. The record checks go through `describeRecord`, with a full JSON object that
 * also holds the keys the readers check but do not store. The derived texts are tested from small
 * JSON objects read by the real `jsonMap`, so absent keys reach the getters as the reader's
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { CommonDrugData, DrugData } from './drug_data';
import { dbl, decodeObject, describeRecord } from './record_table_testing';

/**
 * Repeats by hand the two key lists in drug_data.ts, split by the kind `checkKeys` expects. A key
 * added to or removed from one place has to be changed in the other as well.
 */
const droppedDrugKeys = {
  texts: [
    'adverseReactions', 'approvalDate', 'cate1Name', 'cate2Name', 'cate3Name', 'commodityName', 'contraindication',
    'dosage', 'dosageType', 'drugsBarcode', 'drugsBiography', 'drugsBrand', 'drugsCharacter', 'drugsCode',
    'drugsEName', 'drugsIndication', 'drugsNote', 'drugsPinyin', 'drugsTorage', 'drugsType', 'drugsUnit',
    'drugsWarranty', 'limitation', 'medicalCatalog', 'miniUnit', 'pharmacologyToxicology', 'registerDosage',
    'registerName', 'useType',
  ],
  ints: ['category1Id', 'category2Id', 'category3Id', 'prescription'],
};
/**
 * Gives each key a value of its expected kind: "-" for the texts, and the index for the integers,
 * so "category1Id" gets 0 and "prescription" gets 3. A text among the integers would make
 * `checkKeys` throw.
 */
const droppedDrugJson = [
  ...droppedDrugKeys.texts.map((k) => `"${k}":"-"`),
  ...droppedDrugKeys.ints.map((k, i) => `"${k}":${i}`),
].join(',');

const fullDrugJson = `{"drugsId":31,"drugsInstruction":"一次一片","drugsName":"阿莫西林","drugsPrice":12.5,
  "drugsSpecs":"0.25g*24粒","formUnit":"盒","isAdd":1,"manufacturer":"某药业","remark":"饭后","drugsRate":"每日一次",
  "drugsMethod":"内服","drugsNum":2,${droppedDrugJson}}`;

describeRecord('DrugData', {
  read: DrugData.jsonMap,
  defaults: {
    drugsId: 0, drugsInstruction: null, drugsName: null, drugsPrice: null, drugsSpecs: null, formUnit: null,
    isAdd: 0, manufacturer: null, remark: null, drugsRate: null, drugsMethod: null, drugsNum: 0,
  },
  full: fullDrugJson,
  fields: {
    drugsId: 31, drugsInstruction: '一次一片', drugsName: '阿莫西林', drugsPrice: dbl(12.5), drugsSpecs: '0.25g*24粒',
    formUnit: '盒', isAdd: 1, manufacturer: '某药业', remark: '饭后', drugsRate: '每日一次', drugsMethod: '内服',
    drugsNum: 2,
  },
  dropped: [...droppedDrugKeys.texts, ...droppedDrugKeys.ints],
  numbers: ['drugsPrice'],
});

// The default price is 0 here but null for `DrugData`, because this reader uses `num` with a
// default and the other uses `numOrNull`.
describeRecord('CommonDrugData', {
  read: CommonDrugData.jsonMap,
  defaults: { drugsId: 0, drugsName: null, drugsPrice: 0, drugsSpecs: null, manufacturer: null, status: 0 },
  full: `{"drugsId":31,"drugsName":"阿莫西林","drugsPrice":12,"drugsSpecs":"0.25g","manufacturer":"某药业","status":1,
    "ddId":5,"doctorId":12,"createdTime":"2021-03-05 14:20:33"}`,
  fields: { drugsId: 31, drugsName: '阿莫西林', drugsPrice: 12, drugsSpecs: '0.25g', manufacturer: '某药业', status: 1 },
  dropped: ['ddId', 'doctorId', 'createdTime'],
  numbers: ['drugsPrice'],
});

describe('DrugData derived values', () => {
  const drug = (json: string) => DrugData.jsonMap(decodeObject(json));

  it('keeps a whole-number price as an integer and a decimal one as a decimal', () => {
    expect(drug('{"drugsPrice":12}').drugsPrice).toBe(12);
    // A decimal is held as an object, so it is compared by structure; `toBe` would compare
    // identity and fail for two equal objects.
    expect(drug('{"drugsPrice":12.5}').drugsPrice).toStrictEqual(dbl(12.5));
  });

  // The parts are joined without checking whether an earlier one exists, so a quantity alone keeps
  // its leading space: 3 gives " *3". A quantity of 0 is falsy and adds nothing.
  it.each([
    ['{}', ''],
    ['{"drugsName":"阿莫西林"}', '阿莫西林'],
    ['{"drugsName":"阿莫西林","drugsSpecs":"0.25g"}', '阿莫西林0.25g'],
    ['{"drugsName":"阿莫西林","drugsSpecs":"0.25g","drugsNum":2}', '阿莫西林0.25g *2'],
    ['{"drugsSpecs":"0.25g","drugsNum":0}', '0.25g'],
    ['{"drugsNum":3}', ' *3'],
  ])('getBaseInfo of %s', (json, text) => {
    expect(drug(json).getBaseInfo).toBe(text);
  });

  // Rate and instruction each bring a comma after them and the method brings none, so a text that
  // ends without a method has one trailing comma cut. Empty texts are skipped just like null, as
  // the last row shows.
  it.each([
    ['{}', '用法用量：'],
    ['{"drugsMethod":"内服"}', '用法用量：内服'],
    ['{"drugsRate":"每日一次"}', '用法用量：每日一次'],
    ['{"drugsRate":"每日一次","drugsInstruction":"一次一片"}', '用法用量：每日一次,一次一片'],
    ['{"drugsRate":"每日一次","drugsInstruction":"一次一片","drugsMethod":"内服"}', '用法用量：每日一次,一次一片,内服'],
    ['{"drugsRate":"","drugsInstruction":"一次一片","drugsMethod":""}', '用法用量：一次一片'],
  ])('getUsageInfo of %s', (json, text) => {
    expect(drug(json).getUsageInfo).toBe(text);
  });
});
