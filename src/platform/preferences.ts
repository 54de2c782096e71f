import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preferences store. Every key is read once when the store
 * opens; reads answer synchronously from memory, writes change memory at once
 * and then go through to the platform store, reporting success or failure.
 */
export type PreferenceValue = string | number | boolean;

/** The platform store underneath: text values only. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: localStorage in the browser, the platform store on a phone. */
export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let currentBackend: PreferencesBackend = capacitorPreferences;

/** The platform store start-up opens. */
export function preferencesBackend(): PreferencesBackend {
  return currentBackend;
}

/** Tests hand in a store of their own; null goes back to the platform's. */
export function installPreferencesBackend(next: PreferencesBackend | null): void {
  currentBackend = next ?? capacitorPreferences;
}

/** A backend in memory, for tests; `failWrites` makes every write fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.delete(key);
  }
}

// The platform store holds text only, so each value carries its type in front.
const TAGS = { string: 's:', number: 'i:', boolean: 'b:' } as const;

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'number') return TAGS.number + String(value);
  if (typeof value === 'boolean') return TAGS.boolean + String(value);
  return TAGS.string + value;
}

/** A stored text without a known type tag is taken as plain text. */
export function decodePreference(stored: string): PreferenceValue {
  const tag = stored.slice(0, 2);
  const rest = stored.slice(2);
  if (tag === TAGS.string) return rest;
  if (tag === TAGS.number && /^-?\d+$/.test(rest)) return Number(rest);
  if (tag === TAGS.boolean && (rest === 'true' || rest === 'false')) return rest === 'true';
  return stored;
}

function typeFailure(key: string, wanted: string, value: PreferenceValue): TypeError {
  return new TypeError(`preference "${key}" holds a ${typeof value}, not a ${wanted}`);
}

export class PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;
  private readonly backend: PreferencesBackend;
  // Writes go through one after another, so the platform store ends in the
  // state of the last write even when writes of one key overlap.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(backend: PreferencesBackend, values: Map<string, PreferenceValue>) {
    this.backend = backend;
    this.values = values;
  }

  static async open(backend: PreferencesBackend = capacitorPreferences): Promise<PreferencesStore> {
    const values = new Map<string, PreferenceValue>();
    for (const key of await backend.keys()) {
      const stored = await backend.get(key);
      if (stored !== null) values.set(key, decodePreference(stored));
    }
    return new PreferencesStore(backend, values);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw typeFailure(key, 'string', v);
    return v;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'number') throw typeFailure(key, 'number', v);
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw typeFailure(key, 'boolean', v);
    return v;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`preference "${key}": ${value} is not an integer`));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.writeThrough(() => this.backend.remove(key));
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const stored = encodePreference(value);
    return this.writeThrough(() => this.backend.set(key, stored));
  }

  private writeThrough(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      () => false,
    );
    this.queue = done;
    return done;
  }
}
