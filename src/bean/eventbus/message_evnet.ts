/** A tapped picture or sheet message of a consultation chat; the chat of that target opens it. */
export class MessageEvent<M = unknown> {
  constructor(
    readonly message: M,
    /** The conversation the tapped message belongs to. */
    readonly targetId: string,
  ) {}
}
