import type { AxiosResponse } from 'axios';
import type { JsonValue } from '../../platform/json/json_value';

/** A response body after decoding: JSON when the answer said JSON, else its text, or nothing. */
export type HttpBody = JsonValue | string | null;

/** An answer of the backend with its decoded body and the text it came from. */
export interface HttpResponse extends AxiosResponse<HttpBody> {
  /** The body exactly as received, for the log. */
  text: string;
}
