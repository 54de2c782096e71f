/*
 * Covers both ways to make a `CommonLanguageData`: reading JSON through the shared record table,
 * and calling the constructor directly. They differ on missing numbers, which the reader turns
 * into 0 and the constructor into null.
 */
import { describe, expect, it } from 'vitest';
import { CommonLanguageData } from './common_language_data';
import { describeRecord, fieldsOf } from './record_table_testing';

describeRecord('CommonLanguageData', {
  read: CommonLanguageData.jsonMap,
  defaults: { cwId: 0, cwType: 0, cwContent: null },
  full: '{"cwId":14,"cwType":2,"cwContent":"请按时服药"}',
  fields: { cwId: 14, cwType: 2, cwContent: '请按时服药' },
});

describe('CommonLanguageData constructor', () => {
  it('leaves every field empty, or takes the edited values', () => {
    expect(fieldsOf(new CommonLanguageData())).toStrictEqual({ cwId: null, cwType: null, cwContent: null });
    expect(fieldsOf(new CommonLanguageData({ cwId: 14, cwContent: '新内容', cwType: 2 }))).toStrictEqual({
      cwId: 14, cwType: 2, cwContent: '新内容',
    });
  });
});
