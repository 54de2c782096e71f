/*
 * Holds a user's messages and conversations in memory and passes changes on to a persistence. open
 * fills the maps from what was saved; after that, addAll files new messages and moves a
 * conversation's latest message forward, while the unread methods change its count. Reads are
 * answered from memory alone and never wait for the persistence.
 */
import { conversationKey, type StoredConversation, type StoredMessage } from './im_message';

/** Where one user's messages and conversations outlive the page. */
export interface ImPersistence {
  load(): Promise<{ messages: StoredMessage[]; conversations: StoredConversation[] }>;
  saveMessages(messages: StoredMessage[]): void;
  saveConversation(conversation: StoredConversation): void;
  close(): void;
}

/** Keeps nothing beyond the process: for Node tests and browsers without IndexedDB. */
export const memoryOnly = (): ImPersistence => ({
  load: async () => ({ messages: [], conversations: [] }),
  saveMessages: () => {},
  saveConversation: () => {},
  close: () => {},
});

/**
 * Orders by time, then by id, so two messages sent in the same millisecond still have a fixed
 * place: (100, id 7) comes before (100, id 9).
 */
function before(a: StoredMessage, b: StoredMessage): boolean {
  return a.sentTime < b.sentTime || (a.sentTime === b.sentTime && a.id < b.id);
}

/** Index of the first entry not before `m` in an ascending list. */
function lowerBound(list: StoredMessage[], m: StoredMessage): number {
  // Binary search. With times 10, 20, 30 and the entry at 20 as `m`, mid 1 is not before it, so hi
  // becomes 1; mid 0 is before it, so lo becomes 1, the entry's own index.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(list[mid], m)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The messages and conversations of one signed-in user, in memory, mirrored
 * to its persistence. Each conversation's messages are kept oldest first.
 */
export class ImLocalStore {
  private readonly byId = new Map<number, StoredMessage>();
  private readonly byConversation = new Map<string, StoredMessage[]>();
  /**
   * Records are replaced by changed copies, not edited in place, so one handed out earlier keeps
   * its old values.
   */
  private readonly conversationsByKey = new Map<string, StoredConversation>();

  private constructor(
    readonly userId: string,
    private readonly persistence: ImPersistence,
  ) {}

  static async open(userId: string, persistence: ImPersistence): Promise<ImLocalStore> {
    const store = new ImLocalStore(userId, persistence);
    const saved = await persistence.load();
    // Loaded data goes straight into the maps, bypassing addAll and save, which would write it all
    // back to the persistence.
    for (const m of saved.messages) store.place(m);
    for (const c of saved.conversations) store.conversationsByKey.set(conversationKey(c.conversationType, c.targetId), c);
    return store;
  }

  close(): void {
    this.persistence.close();
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  get(id: number): StoredMessage | null {
    return this.byId.get(id) ?? null;
  }

  /** Keeps the messages that are new; answers those that were new. */
  addAll(messages: StoredMessage[]): StoredMessage[] {
    // Messages already held are dropped, so a repeated delivery neither replaces the kept copy nor
    // causes a write. Unread counts are not touched here; callers adjust them separately.
    const added = messages.filter((m) => !this.byId.has(m.id));
    for (const m of added) {
      this.place(m);
      this.noteLatest(m);
    }
    if (added.length > 0) this.persistence.saveMessages(added);
    return added;
  }

  /** Up to `count` messages older than the message `messageId` (-1: the newest), newest first. */
  olderThan(conversationType: number, targetId: string, messageId: number, count: number): StoredMessage[] {
    const list = this.byConversation.get(conversationKey(conversationType, targetId)) ?? [];
    let end = list.length;
    if (messageId !== -1) {
      const anchor = this.byId.get(messageId);
      // An anchor that is unknown or belongs to another conversation has no position in this list,
      // so the answer is empty.
      if (!anchor || anchor.conversationType !== conversationType || anchor.targetId !== targetId) return [];
      // This is the anchor's own index, and slice excludes its end, so the anchor itself is left
      // out.
      end = lowerBound(list, anchor);
    }
    // With 5 messages, end 3 and count 2, entries 1 and 2 are taken and returned as 2, 1. Without
    // the clamp, end 2 and count 5 would give start -3, which slice counts from the back, and the
    // result would be empty. Reversing is harmless to the kept list because slice copies.
    return list.slice(Math.max(0, end - count), end).reverse();
  }

  conversation(conversationType: number, targetId: string): StoredConversation | null {
    return this.conversationsByKey.get(conversationKey(conversationType, targetId)) ?? null;
  }

  /** The conversations of the given types, the one with the newest message first. */
  conversations(types: number[]): StoredConversation[] {
    // A conversation whose latest message isn't held counts as time 0 and so sorts behind dated
    // ones.
    const time = (c: StoredConversation) => this.byId.get(c.latestMessageId)?.sentTime ?? 0;
    return [...this.conversationsByKey.values()]
      .filter((c) => types.includes(c.conversationType))
      .sort((a, b) => time(b) - time(a));
  }

  addUnread(conversationType: number, targetId: string, by: number): void {
    const c = this.conversationOf(conversationType, targetId);
    this.save({ ...c, unreadCount: c.unreadCount + by });
  }

  clearUnread(conversationType: number, targetId: string): void {
    const c = this.conversation(conversationType, targetId);
    if (c && c.unreadCount !== 0) this.save({ ...c, unreadCount: 0 });
  }

  /** Takes the service's count of a conversation's unread messages. */
  setUnread(conversationType: number, targetId: string, unreadCount: number): void {
    const c = this.conversationOf(conversationType, targetId);
    // An unchanged count causes no write; in particular, a count of 0 for an unknown conversation
    // doesn't create it.
    if (c.unreadCount !== unreadCount) this.save({ ...c, unreadCount });
  }

  private place(m: StoredMessage): void {
    this.byId.set(m.id, m);
    const key = conversationKey(m.conversationType, m.targetId);
    let list = this.byConversation.get(key);
    if (!list) {
      list = [];
      this.byConversation.set(key, list);
    }
    // Messages that arrive in order are appended without a search; late ones and older history are
    // inserted at their sorted place.
    if (list.length === 0 || before(list[list.length - 1], m)) list.push(m);
    else list.splice(lowerBound(list, m), 0, m);
  }

  private noteLatest(m: StoredMessage): void {
    const c = this.conversationOf(m.conversationType, m.targetId);
    const latest = this.byId.get(c.latestMessageId);
    // Older history doesn't displace the latest message. If the noted one isn't held, as with the
    // initial -1, the new message takes its place.
    if (!latest || before(latest, m)) this.save({ ...c, latestMessageId: m.id });
  }

  private conversationOf(conversationType: number, targetId: string): StoredConversation {
    // The default record is not stored until a caller passes it to save.
    return this.conversation(conversationType, targetId) ?? { conversationType, targetId, unreadCount: 0, latestMessageId: -1 };
  }

  /**
   * Changes made after open go through here, which keeps memory and persistence in step.
   */
  private save(c: StoredConversation): void {
    this.conversationsByKey.set(conversationKey(c.conversationType, c.targetId), c);
    this.persistence.saveConversation(c);
  }
}
