import type { ResponseWrap } from '../../config/net/response_wrap';
import type { JsonObject } from '../../platform/json/json_value';
import { log } from '../../platform/logger';

/**
 * The record read from a successful reply's body, or null when the request
 * failed or the body cannot be read as that record (a reply of the wrong
 * shape counts as a failed request, never as an exception for the page).
 */
export function readReply<T>(wrap: ResponseWrap, read: (body: JsonObject) => T): T | null {
  if (!wrap.success || !wrap.data) return null;
  try {
    return read(wrap.data);
  } catch (e) {
    log(`unreadable reply: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
