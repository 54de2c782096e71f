import { JsonReadError, int, listOrNull } from '../bean/json_read';
import { isJsonObject, jsonTypeName, type JsonObject, type JsonValue } from '../platform/json/json_value';
import { NetRev } from './net/net_rev';
import type { ResponseWrap } from './net/response_wrap';

/**
 * How the repository turns a `ResponseWrap` into a `NetRev`: the message and the
 * success flag always come from the outcome; the data only from a successful body.
 * A successful body of an unexpected shape throws: the caller's result fails.
 */

/** The whole body of a successful outcome. */
function bodyOf(wrap: ResponseWrap): JsonObject {
  if (!wrap.data) throw new JsonReadError('response body', 'object', 'nothing');
  return wrap.data;
}

/** An element of "data" as an object, or null for a JSON null; anything else fails. */
function element(item: JsonValue, index: number): JsonObject | null {
  if (item === null || isJsonObject(item)) return item;
  throw new JsonReadError(`data[${index}]`, 'object', jsonTypeName(item));
}

/** A reader for elements that must be objects: a JSON null element fails too. */
export function objectsOnly<T>(read: (map: JsonObject) => T): (item: JsonObject | null, index: number) => T {
  return (item, index) => {
    if (item === null) throw new JsonReadError(`data[${index}]`, 'object', 'null');
    return read(item);
  };
}

export interface ListOptions {
  /** Fill `totalSize` from the body ("totalSize", 0 when absent), and 0 on failure. */
  totalSize?: boolean;
  /** Copy the outcome's `stateCode` into `code`. */
  code?: boolean;
}

/** The list under "data", an empty list when it is absent, each element through `read`. */
export function listRev<T>(
  wrap: ResponseWrap,
  read: (item: JsonObject | null, index: number) => T,
  options: ListOptions = {},
): NetRev<T[]> {
  let data: T[] | null = null;
  let totalSize: number | null = options.totalSize ? 0 : null;
  if (wrap.success) {
    const body = bodyOf(wrap);
    data = (listOrNull(body, 'data') ?? []).map((item, i) => read(element(item, i), i));
    if (options.totalSize) totalSize = int(body, 'totalSize', 0);
  }
  return new NetRev<T[]>({
    data,
    message: wrap.msg,
    success: wrap.success,
    totalSize,
    code: options.code ? wrap.stateCode : null,
  });
}

/** Data read from the whole body on success; none on failure. */
export function bodyRev<T>(wrap: ResponseWrap, read: (body: JsonObject) => T): NetRev<T> {
  return new NetRev<T>({ data: wrap.success ? read(bodyOf(wrap)) : null, message: wrap.msg, success: wrap.success });
}

/** Only the outcome's success and message. */
export function plainRev(wrap: ResponseWrap): NetRev<null> {
  return new NetRev<null>({ message: wrap.msg, success: wrap.success });
}
