/** Raised by a client's response stage when the backend did not answer with success. */
export class NotSuccessException extends Error {
  override readonly name = 'NotSuccessException';
  /** The body's "statusCode" (-9999 from the token client); absent when the body has none. */
  readonly stateCode: number | null;
  /** The body's "responseDescription"; absent when the body has none. */
  readonly description: string | null;

  constructor(stateCode: number | null, description: string | null) {
    super(description ?? '');
    this.stateCode = stateCode;
    this.description = description;
  }

  override toString(): string {
    return `NotExpectedException{respData: stateCode = ${this.stateCode} , ${this.description}}`;
  }
}
