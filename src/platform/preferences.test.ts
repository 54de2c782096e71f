/*
 * Exercises the preferences store over a memory backend, from the single read at open to the
 * queued writes, and then the tagged text encoding on its own. Each case builds its own backend,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore, decodePreference, encodePreference } from './preferences';

describe('PreferencesStore', () => {
  it('reads every key once at open and answers from memory', async () => {
    const backend = new MemoryPreferencesBackend({ phone: 's:13800138000', section_time: 'i:1700000000000', first_load: 'b:false' });
    const store = await PreferencesStore.open(backend);
    // Emptying the backend after open proves that the reads below come from memory.
    backend.data.clear();
    expect(store.getString('phone')).toBe('13800138000');
    expect(store.getInt('section_time')).toBe(1700000000000);
    expect(store.getBool('first_load')).toBe(false);
    expect(store.getString('absent')).toBeNull();
    expect(store.getKeys().sort()).toEqual(['first_load', 'phone', 'section_time']);
  });

  it('changes memory at once and writes through in order', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    // Neither write has been awaited yet; memory already holds the later value.
    expect(store.getString('k')).toBe('two');
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(backend.data.get('k')).toBe('s:two');
    expect(await store.remove('k')).toBe(true);
    expect(backend.data.has('k')).toBe(false);
  });

  it('reports a failed write and keeps the value in memory', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    backend.failWrites = true;
    // A failed write resolves to false instead of rejecting, and the memory change made before it
    // is not rolled back.
    expect(await store.setInt('n', 3)).toBe(false);
    expect(store.getInt('n')).toBe(3);
    backend.failWrites = false;
    // The failure was turned into a plain result, so the queue still runs later writes.
    expect(await store.setInt('n', 4)).toBe(true);
  });

  it('refuses to read a value as another type', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend({ n: 'i:3' }));
    expect(() => store.getString('n')).toThrow(TypeError);
    expect(() => store.getBool('n')).toThrow(TypeError);
  });

  // The text i:12 is stored as s:i:12; decoding strips only the first tag, so it stays text.
  it.each([
    ['text', 'a:b'],
    ['text that looks tagged', 'i:12'],
    ['integer', 42],
    ['negative integer', -7],
    ['boolean', true],
  ])('round-trips a %s through the platform store', (_name, value) => {
    expect(decodePreference(encodePreference(value))).toEqual(value);
  });

  // The first two characters match no tag, so the whole text comes back uncut.
  it('takes a stored text without a type tag as plain text', () => {
    expect(decodePreference('{"a":1}')).toBe('{"a":1}');
  });
});
