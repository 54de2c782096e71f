/*
 * Checks how decoded JSON bodies become result objects, and which bodies are refused. The inputs
 * are JSON texts run through the app's own decoder, so the difference between 10 and 10.0 survives
 * up to the readers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decode';
import type { JsonObject } from '../../platform/json/json_value';
import { NotSuccessException } from './not_success_exception';
import { PageListBean } from './page_list_bean';
import { ResponseData } from './response_data';
import { ResponseWrap } from './response_wrap';

const body = (text: string) => decodeJson(text) as JsonObject;

describe('PageListBean.jsonMap', () => {
  it('reads one page and keeps the items as maps', () => {
    // Page 2 of 2 is the last, since hasMore needs a page number below the total. The null item
    // keeps its place in the list.
    const page = PageListBean.jsonMap(body('{"pageNumber":2,"pageSize":10,"totalSize":12,"totalPages":2,"data":[{"id":1},null]}'));
    expect(page).toMatchObject({ pageNumber: 2, totalSize: 12, totalPages: 2, data: [{ id: 1 }, null], hasData: true });
    expect(page.hasMore).toBe(false);
  });

  // Absent numbers count as 0 in hasMore, and 0 < 0 is false. With hasData false, a missing list
  // can be told from an empty one.
  it('leaves absent numbers empty and has no more pages then', () => {
    const page = PageListBean.jsonMap(body('{"statusCode":200}'));
    expect(page).toMatchObject({ pageNumber: null, totalSize: null, totalPages: null, data: [], hasData: false });
    expect(page.hasMore).toBe(false);
  });

  // The page size is type-checked although the bean does not keep it, so a wrong one still fails
  // the whole page.
  it.each([
    ['a decimal page size', '{"pageSize":10.0}'],
    ['a page size as text', '{"pageSize":"10"}'],
    ['an item that is a number', '{"data":[1]}'],
    ['data that is no list', '{"data":{}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => PageListBean.jsonMap(body(text))).toThrow();
  });
});

// Code 300 is still a success here, only flagged as no data. A body without a description gets the
// default text.
describe('ResponseWrap.def', () => {
  it.each([
    ['{"statusCode":200,"responseDescription":"好"}', 200, false, '好'],
    ['{"statusCode":300}', 300, true, '请求成功'],
    ['{"access_token":"t"}', null, false, '请求成功'],
  ])('%s', (text, stateCode, isNoData, msg) => {
    const b = body(text);
    expect(ResponseWrap.def(b)).toEqual(expect.objectContaining({ success: true, stateCode, isNoData, msg, data: b }));
  });
});

describe('text forms', () => {
  it('of the check record and the exception', () => {
    expect(String(new NotSuccessException(411, '未认证'))).toBe('NotExpectedException{respData: stateCode = 411 , 未认证}');
    expect(ResponseData.fromJson(body('{"statusCode":300,"responseDescription":"无"}'))).toMatchObject({ code: 300, message: '无' });
    // A list is valid JSON but not an object, so it throws before any member is read.
    expect(() => ResponseData.fromJson(decodeJson('[1]'))).toThrow();
  });
});
