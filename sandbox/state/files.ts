/*
 * Keeps files in a map under random hex names; callers must hold on to the name from put, since
 * get finds nothing without it.
 */
import { randomBytes } from 'node:crypto';

export interface StoredFile {
  name: string;
  contentType: string;
  bytes: Buffer;
}

/** Uploaded files, kept in memory and served back by name. */
export class FileStore {
  private files = new Map<string, StoredFile>();

  put(extension: string, contentType: string, bytes: Buffer): StoredFile {
    // The buffer is stored as passed, not copied.
    const file = { name: `${randomBytes(12).toString('hex')}.${extension}`, contentType, bytes };
    this.files.set(file.name, file);
    return file;
  }

  get(name: string): StoredFile | null {
    return this.files.get(name) ?? null;
  }

  clear(): void {
    this.files.clear();
  }
}
