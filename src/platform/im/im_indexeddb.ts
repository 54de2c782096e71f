/*
 * Stores a user's messages and conversations in IndexedDB. Saves go into two buffers and start a
 * timer; flush empties both buffers into one transaction, while load reads both stores back.
 * Everything waits on the same database promise, opened in the constructor.
 */
import { idbRequest, idbTransactionDone } from '../indexed_db';
import { log } from '../logger';
import type { StoredConversation, StoredMessage } from './im_message';
import { memoryOnly, type ImPersistence } from './im_store';

const MESSAGES = 'messages';
const CONVERSATIONS = 'conversations';

function openDatabase(name: string): Promise<IDBDatabase> {
  // The upgrade handler runs only when the database is new or has a lower version, so a change to
  // the stores needs a higher number here.
  const r = indexedDB.open(name, 1);
  r.onupgradeneeded = () => {
    const db = r.result;
    if (!db.objectStoreNames.contains(MESSAGES)) db.createObjectStore(MESSAGES, { keyPath: 'id' });
    if (!db.objectStoreNames.contains(CONVERSATIONS)) db.createObjectStore(CONVERSATIONS, { keyPath: ['conversationType', 'targetId'] });
  };
  return idbRequest(r);
}

/**
 * One IndexedDB database per signed-in user. Writes are gathered and written
 * in one transaction a moment later; a failed write is logged, the memory
 * copy stays in force.
 */
class IndexedDbPersistence implements ImPersistence {
  private db: Promise<IDBDatabase>;
  private messages: StoredMessage[] = [];
  private conversations = new Map<string, StoredConversation>();
  private flushing = false;

  constructor(name: string) {
    this.db = openDatabase(name);
  }

  async load() {
    const db = await this.db;
    // One transaction covers both reads, so messages and conversations come from the same state.
    const tx = db.transaction([MESSAGES, CONVERSATIONS], 'readonly');
    const [messages, conversations] = await Promise.all([
      idbRequest(tx.objectStore(MESSAGES).getAll() as IDBRequest<StoredMessage[]>),
      idbRequest(tx.objectStore(CONVERSATIONS).getAll() as IDBRequest<StoredConversation[]>),
    ]);
    return { messages, conversations };
  }

  saveMessages(messages: StoredMessage[]): void {
    this.messages.push(...messages);
    this.schedule();
  }

  saveConversation(c: StoredConversation): void {
    // A later save of the same conversation replaces the waiting one, so three quick changes cost
    // one put.
    this.conversations.set(`${c.conversationType}:${c.targetId}`, c);
    this.schedule();
  }

  close(): void {
    // The database closes after the last flush settles; a failed open leaves nothing to close.
    void this.flush().finally(() => this.db.then((db) => db.close(), () => {}));
  }

  private schedule(): void {
    // The flag means a timer is pending, not that a write is running.
    if (this.flushing) return;
    this.flushing = true;
    setTimeout(() => void this.flush(), 0);
  }

  private async flush(): Promise<void> {
    // Reset before any await, so saves arriving during the write schedule their own flush. The
    // buffers are likewise emptied before waiting, so those saves aren't lost.
    this.flushing = false;
    const messages = this.messages;
    const conversations = [...this.conversations.values()];
    this.messages = [];
    this.conversations.clear();
    if (messages.length === 0 && conversations.length === 0) return;
    try {
      const db = await this.db;
      // Opened after the database wait, with the puts issued at once, because an idle IndexedDB
      // transaction commits by itself.
      const tx = db.transaction([MESSAGES, CONVERSATIONS], 'readwrite');
      for (const m of messages) tx.objectStore(MESSAGES).put(m);
      for (const c of conversations) tx.objectStore(CONVERSATIONS).put(c);
      await idbTransactionDone(tx);
    } catch (e) {
      log('IM local store write failed:', e instanceof Error ? e.message : String(e));
    }
  }
}

/** The persistence of a user's IM store: IndexedDB where the browser has it, else memory only. */
export function browserPersistence(appKey: string, userId: string): ImPersistence {
  if (typeof indexedDB === 'undefined') return memoryOnly();
  return new IndexedDbPersistence(`im_${appKey}_${userId}`);
}
