import { backgroundJsonDecoder } from '../../platform/json_background/background_decoder';
import { encodeJson } from '../../platform/json/json_encode';
import type { JsonValue } from '../../platform/json/json_value';
import type { HttpBody } from './http_response';

function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** Every non-empty JSON body is decoded by the app's decoder, off the UI thread. */
export async function decodeResponseBody(text: string, contentType: string): Promise<HttpBody> {
  if (text === '') return null;
  if (!isJsonContentType(contentType)) return text;
  return backgroundJsonDecoder().decode(text);
}

function isPlainMap(data: unknown): data is JsonValue {
  return typeof data === 'object' && data !== null && !(data instanceof FormData) && !(data instanceof Blob) && !(data instanceof ArrayBuffer);
}

interface HeaderSetter {
  set(name: string, value: string | false): unknown;
}

/**
 * A map goes out as JSON text in the app's encoding (decimals stay decimals);
 * a form as it is; a request without data declares no content type.
 */
export function encodeRequestBody(data: unknown, headers: HeaderSetter): unknown {
  if (data === undefined || data === null) {
    headers.set('Content-Type', false);
    return undefined;
  }
  if (isPlainMap(data)) {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    return encodeJson(data);
  }
  return data;
}
