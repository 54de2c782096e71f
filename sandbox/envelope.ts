/** The service's reply envelope: every REST answer has this shape. */
export interface Envelope {
  statusCode: number;
  responseDescription: string;
  data: unknown;
  totalSize?: number;
}

export const CODE_OK = 200;
export const CODE_NO_DATA = 300;
export const CODE_UNCERTIFIED = 411;
export const CODE_UNSIGNED = 412;
export const CODE_FAILED = 500;

export function envelope(
  data: unknown = null,
  options: { statusCode?: number; responseDescription?: string; totalSize?: number } = {},
): Envelope {
  const body: Envelope = {
    statusCode: options.statusCode ?? CODE_OK,
    responseDescription: options.responseDescription ?? '请求成功',
    data,
  };
  // Compared with undefined so that a total of 0 is still written; without a total the key is left
  // out.
  if (options.totalSize !== undefined) body.totalSize = options.totalSize;
  return body;
}

/**
 * The data is null and totalSize is absent. The code goes into the body only; setting an HTTP
 * status is up to the caller.
 */
export function failure(statusCode: number, responseDescription: string): Envelope {
  return envelope(null, { statusCode, responseDescription });
}
