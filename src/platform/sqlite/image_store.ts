import { idbRequest, idbTransactionDone } from '../indexed_db';

/**
 * Where the database file images live between runs: IndexedDB in the browser,
 * a map in memory for tests.
 */
export interface ImageStore {
  /** The stored image of the file, or null when there is none. */
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, image: Uint8Array): Promise<void>;
}

export class MemoryImageStore implements ImageStore {
  private readonly images = new Map<string, Uint8Array>();

  async load(path: string): Promise<Uint8Array | null> {
    const image = this.images.get(path);
    return image ? image.slice() : null;
  }

  async save(path: string, image: Uint8Array): Promise<void> {
    this.images.set(path, image.slice());
  }

  has(path: string): boolean {
    return this.images.has(path);
  }
}

const IDB_NAME = 'sqlite_files';
const IDB_STORE = 'files';

/** One object store keyed by the database file's name (its path); each value is the whole file image. */
export class IndexedDbImageStore implements ImageStore {
  private opening: Promise<IDBDatabase> | null = null;

  /** Starts opening the store's IndexedDB database, so that the first load does not wait for it. */
  connect(): void {
    this.database().catch(() => undefined);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.opening) {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      this.opening = idbRequest(request);
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  async load(path: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value = await idbRequest(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(path));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async save(path: string, image: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(image, path);
    await idbTransactionDone(tx);
  }
}

let current: ImageStore | null = null;

export function imageStore(): ImageStore {
  current ??= new IndexedDbImageStore();
  return current;
}

export function installImageStore(next: ImageStore): void {
  current = next;
}
