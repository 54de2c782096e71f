/** A tapped image message of the consultation chat; the chat page opens its picture. */
export class MessageEvent<M = unknown> {
  constructor(readonly message: M) {}
}
