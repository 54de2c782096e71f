import { CODE_OK } from '../envelope';

const OK = { statusCode: CODE_OK, responseDescription: '请求成功' };

/** Acknowledgement: nothing beyond the envelope. */
export function ack(responseDescription = '操作成功'): Record<string, unknown> {
  return { statusCode: CODE_OK, responseDescription, data: null };
}

/** A record at the top level of the body, beside the envelope's keys. */
export function object(record: Record<string, unknown>): Record<string, unknown> {
  return { ...OK, ...record };
}

/** A list under "data" with its total. */
export function list(items: unknown[]): Record<string, unknown> {
  return { ...OK, data: items, totalSize: items.length };
}

/** One page of a longer list, with the paging keys at the top level. */
export function page(items: unknown[], pageNo: number, pageSize: number): Record<string, unknown> {
  const totalSize = items.length;
  return {
    ...OK,
    pageNumber: pageNo,
    pageSize,
    totalSize,
    totalPages: Math.ceil(totalSize / pageSize),
    data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

/** One page of a list answered in the list form ("data" and "totalSize"), as the paged-list providers read it. */
export function listPage(items: unknown[], pageNo: number, pageSize: number): Record<string, unknown> {
  return { ...OK, data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalSize: items.length };
}
