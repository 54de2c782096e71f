import { asObject, intOrNull, stringOrNull } from '../../bean/json_read';
import { encodeJson } from '../../platform/json/json_encode';
import type { JsonObject, JsonValue } from '../../platform/json/json_value';

export class BaseResponseData {
  code: number | null;
  message: string | null;
  data: JsonObject;

  constructor(code: number | null, message: string | null, data: JsonObject) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${encodeJson(this.data)}}`;
  }
}

/** The app client's check of a body: its "statusCode" and "responseDescription". */
export class ResponseData extends BaseResponseData {
  /** Fails with a type error when the body is not a JSON object or a member has the wrong type. */
  static fromJson(body: JsonValue): ResponseData {
    const map = asObject(body, 'response body');
    return new ResponseData(intOrNull(map, 'statusCode'), stringOrNull(map, 'responseDescription'), map);
  }
}
