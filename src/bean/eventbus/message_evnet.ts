/**
 * A tapped message of a consultation chat (a picture or a sheet card); the
 * chat of `targetId` opens it, other chats leave it alone.
 */
export class MessageEvent<M = unknown> {
  constructor(
    readonly targetId: string,
    readonly message: M,
  ) {}
}
