// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  capacitorPreferencesBackend,
  getPreferencesStore,
  MemoryPreferencesBackend,
  memoryPreferencesStore,
  openPreferencesStore,
  setPreferencesStore,
  type PreferencesBackend,
} from './preferences-store';

// The platform backend writes to local storage here and the shared store lives in module state, so
// both would leak into the next test.
afterEach(() => {
  localStorage.clear();
  setPreferencesStore(undefined);
});

describe('PreferencesStore', () => {
  it.each([
    ['the memory backend', () => new MemoryPreferencesBackend()],
    ['the platform backend', () => capacitorPreferencesBackend()],
  ])('keeps every kind of value across a reload over %s', async (_name, makeBackend) => {
    // Both stores are opened over this one backend, which is what makes the second opening act as
    // a reload.
    const backend = makeBackend();
    const store = await openPreferencesStore(backend);
    // The writes are left unawaited so that the next read shows the cache answering before the
    // saves are awaited. Setting and then removing 'gone' also relies on saves running in call
    // order: reversed, the key would come back on reload.
    const saved = Promise.all([
      store.setString('signing_last_username', 'ana@example.org'),
      store.setBool('INTRODUCTION_SHOWN', true),
      store.setBool('signing_use_email', false),
      store.setStringList('MY_SELECTIONS', ['{"id":"1"}', 'b, "c"']),
      store.setString('gone', 'x'),
      store.remove('gone'),
    ]);
    expect(store.getString('signing_last_username')).toBe('ana@example.org');
    await saved;

    const reloaded = await openPreferencesStore(backend);
    expect(reloaded.getString('signing_last_username')).toBe('ana@example.org');
    expect(reloaded.getBool('INTRODUCTION_SHOWN')).toBe(true);
    expect(reloaded.getBool('signing_use_email')).toBe(false);
    expect(reloaded.getStringList('MY_SELECTIONS')).toEqual(['{"id":"1"}', 'b, "c"']);
    expect(reloaded.containsKey('gone')).toBe(false);
    expect(reloaded.keys().sort()).toEqual([
      'INTRODUCTION_SHOWN',
      'MY_SELECTIONS',
      'signing_last_username',
      'signing_use_email',
    ]);
  });

  it('saves in fixed encodings that earlier starts can read back', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = memoryPreferencesStore(backend);
    await store.setBool('a', true);
    await store.setBool('b', false);
    await store.setStringList('c', ['x', 'y']);
    // Compares the raw saved texts instead of reading through the store, since a changed encoding
    // would still pass a round trip but make values saved earlier unreadable.
    expect(Object.fromEntries(backend.values)).toEqual({
      a: 'true',
      b: 'false',
      c: '["x","y"]',
    });
  });

  it.each([
    ['a text that is not a truth value', 'yes'],
    ['a list that is not JSON', '[x'],
    ['a list of non-texts', '[1,2]'],
  ])('reads %s as absent for its kind', (_name, raw) => {
    // The raw text goes straight into the cache, past the encoders. '[x' fails to parse and
    // '[1,2]' parses but holds numbers, so both are absent as lists while getString still returns
    // them.
    const store = memoryPreferencesStore({ key: raw });
    expect(store.getBool('key')).toBeUndefined();
    if (raw !== 'yes') expect(store.getStringList('key')).toBeUndefined();
    expect(store.getString('key')).toBe(raw);
  });

  it('saves in the order of the writes, and a failed save holds back none of the later ones', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const backend: PreferencesBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (key, value) => {
        // Holding the first save open keeps the later two queued behind it.
        if (key === 'first') await firstHeld;
        if (key === 'broken') throw new Error('disk full');
        order.push(`${key}=${value}`);
      },
      remove: async (key) => {
        order.push(`-${key}`);
      },
    };
    const store = await openPreferencesStore(backend);
    const first = store.setString('first', '1');
    const broken = store.setString('broken', '2');
    const last = store.remove('first');
    // The removal already shows in the cache although the first save has not finished.
    expect(store.containsKey('first')).toBe(false);
    // Must come before the awaits below, as none of the three promises can settle while the first
    // save is held.
    releaseFirst();
    await first;
    await expect(broken).rejects.toThrow('disk full');
    await last;
    // The broken write throws before it is recorded, so only its neighbours appear, in order.
    expect(order).toEqual(['first=1', '-first']);
  });

  it('hands out one shared instance', async () => {
    // The second call comes before the first has loaded, so the two match only because the pending
    // promise itself is shared.
    const [a, b] = await Promise.all([getPreferencesStore(), getPreferencesStore()]);
    expect(a).toBe(b);
    const fake = memoryPreferencesStore();
    setPreferencesStore(fake);
    expect(await getPreferencesStore()).toBe(fake);
  });
});
