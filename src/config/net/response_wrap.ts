import { intOrNull, stringOrNull } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';

export const SUCCESS_TEXT = '请求成功';

/** The outcome of every request: success with the whole body, or a failure with a message. */
export class ResponseWrap {
  success: boolean;
  /** On success the body's "statusCode"; on failure 411 or 412 where the mapping says so. */
  stateCode: number | null;
  /** The server answered "statusCode" 300: no data. */
  isNoData: boolean;
  msg: string;
  /** On success the whole decoded body. */
  data: JsonObject | null;

  private constructor(success: boolean, stateCode: number | null, isNoData: boolean, msg: string, data: JsonObject | null) {
    this.success = success;
    this.stateCode = stateCode;
    this.isNoData = isNoData;
    this.msg = msg;
    this.data = data;
  }

  static def(body: JsonObject): ResponseWrap {
    const stateCode = intOrNull(body, 'statusCode');
    return new ResponseWrap(true, stateCode, stateCode === 300, stringOrNull(body, 'responseDescription') ?? SUCCESS_TEXT, body);
  }

  static error(msg: string, options: { isNoData?: boolean; stateCode?: number | null } = {}): ResponseWrap {
    return new ResponseWrap(false, options.stateCode ?? null, options.isNoData ?? false, msg, null);
  }
}
