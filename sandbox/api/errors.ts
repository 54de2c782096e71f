import { CODE_FAILED, CODE_NO_DATA, CODE_UNCERTIFIED, CODE_UNSIGNED } from '../envelope';

/** A refusal of the service: the HTTP status and the envelope's code and Chinese description. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Input the service cannot read: malformed, of the wrong type, missing. */
export const badInput = (description: string) => new ApiError(400, 400, description);
/** Another doctor's data, or an action the session may not take. */
export const forbidden = (description = '无权访问他人的数据') => new ApiError(403, 403, description);
/** A well-formed request the service turns down (wrong code, wrong state). */
export const refused = (description: string) => new ApiError(200, CODE_FAILED, description);
export const noData = (description = '没有对应的数据') => new ApiError(200, CODE_NO_DATA, description);
export const uncertified = () => new ApiError(200, CODE_UNCERTIFIED, '该医生未认证');
export const unsigned = () => new ApiError(200, CODE_UNSIGNED, '该医生未签合同！');
