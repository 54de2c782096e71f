/** Pictures sent in chats, kept in memory and served back by address. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export const MAX_IM_FILE_BYTES = 10 * 1024 * 1024;

export class ImFileStore {
  private readonly files = new Map<string, StoredFile>();
  private next = 1;

  /** Keeps the file and answers its path under /im/files/. */
  save(file: StoredFile): string {
    const id = String(this.next++);
    this.files.set(id, file);
    return `/im/files/${id}`;
  }

  get(id: string): StoredFile | null {
    return this.files.get(id) ?? null;
  }

  clear(): void {
    this.files.clear();
    this.next = 1;
  }
}
