/*
 * Follows a drug line from JSON through `DrugData` and `DrugRequestData.drug` to the encoded
 * request text. Comparing the encoded text, not an object, pins the key order and the written
 * nulls as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../platform/json/json_encode';
import { DrugData } from './drug_data';
import { DrugRequestData } from './drug_request_data';
import { decodeObject } from './record_table_testing';

describe('DrugRequestData', () => {
  it('copies the six values of a drug line and writes them in order', () => {
    // The name and price are present on the line but must not appear in the request.
    const line = DrugData.jsonMap(
      decodeObject(`{"drugsId":31,"drugsName":"阿莫西林","drugsInstruction":"一次一片","drugsMethod":"内服",
        "drugsRate":"每日一次","drugsNum":2,"remark":"饭后","drugsPrice":12.5}`),
    );
    expect(encodeJson(DrugRequestData.drug(line).toJson())).toBe(
      '{"drugsId":31,"drugsInstruction":"一次一片","drugsMethod":"内服","drugsRate":"每日一次","drugsNum":2,"remark":"饭后"}',
    );
  });

  it('writes empty values as null', () => {
    // Absent texts stay in the output as null instead of being left out, while an absent quantity
    // becomes 0 through the reader's default.
    expect(encodeJson(DrugRequestData.drug(DrugData.jsonMap(decodeObject('{"drugsId":31}'))).toJson())).toBe(
      '{"drugsId":31,"drugsInstruction":null,"drugsMethod":null,"drugsRate":null,"drugsNum":0,"remark":null}',
    );
  });

  it('is a copy: later changes to the line do not reach it', () => {
    const line = DrugData.jsonMap(decodeObject('{"drugsId":31,"drugsNum":1}'));
    const request = DrugRequestData.drug(line);
    // `DrugData` fields are mutable, so a request that kept a reference to the line would show 5
    // here.
    line.drugsNum = 5;
    expect(request.drugsNum).toBe(1);
  });
});
