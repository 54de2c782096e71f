/** The abstract answer of a load that the status providers read. */
export class NetResponse<T> {
  data: T | null;
  message: string;

  constructor(data: T | null = null, message = '') {
    this.data = data;
    this.message = message;
  }
}

/** What the providers need of an answer beyond data and message. */
export interface SuccessResponse<T> extends NetResponse<T> {
  readonly success: boolean;
}
