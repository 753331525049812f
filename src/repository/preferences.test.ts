/*
 * Checks the preferences wrapper over in-memory stores: its defaults, its immediate reads after a
 * write, what reaches the backend and what happens when a save fails. The wrapper is a
 * module-level instance that each initialize call replaces, so a test must initialize it before
 * use and must not rely on an earlier test's store.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../platform/debug-log';
import {
  MemoryPreferencesBackend,
  memoryPreferencesStore,
  openPreferencesStore,
} from '../platform/preferences-store';
import { SharedPreferences } from './preferences';

describe('SharedPreferences', () => {
  it('refuses to be used before initialize', async () => {
    // Importing after the reset evaluates the module again, giving a copy whose instance is still
    // undefined whatever other tests have initialized.
    vi.resetModules();
    const fresh = await import('./preferences');
    expect(() => fresh.SharedPreferences()).toThrow('before SharedPreferences.initialize');
  });

  it('reads an empty list and false on a fresh installation', () => {
    SharedPreferences.initialize(memoryPreferencesStore());
    expect(SharedPreferences().mySelections).toEqual([]);
    expect(SharedPreferences().introductionHasBeenShown).toBe(false);
  });

  it('answers a written value at once and after a reload', async () => {
    const backend = new MemoryPreferencesBackend();
    SharedPreferences.initialize(memoryPreferencesStore(backend));
    const prefs = SharedPreferences();
    prefs.mySelections = ['{"id":"a"}', '{"id":"b"}'];
    prefs.introductionHasBeenShown = true;
    expect(prefs.mySelections).toEqual(['{"id":"a"}', '{"id":"b"}']);
    expect(prefs.introductionHasBeenShown).toBe(true);

    // The setters return no promise, so the test polls the backend until the save lands; reopening
    // sooner could miss it.
    await expect.poll(() => backend.values.get('INTRODUCTION_SHOWN')).toBe('true');
    // A second store opened on the same backend shows that the values were saved and not just held
    // in the first store's memory.
    SharedPreferences.initialize(await openPreferencesStore(backend));
    expect(SharedPreferences().mySelections).toEqual(['{"id":"a"}', '{"id":"b"}']);
    expect(SharedPreferences().introductionHasBeenShown).toBe(true);
    // The whole list is saved as one JSON text, which is why the quotes inside each entry are
    // escaped.
    expect(backend.values.get('MY_SELECTIONS')).toBe('["{\\"id\\":\\"a\\"}","{\\"id\\":\\"b\\"}"]');
  });

  it('never clears the introduction mark', () => {
    SharedPreferences.initialize(memoryPreferencesStore({ INTRODUCTION_SHOWN: 'true' }));
    // The setter ignores the value it is given and stores true.
    SharedPreferences().introductionHasBeenShown = false;
    expect(SharedPreferences().introductionHasBeenShown).toBe(true);
  });

  it('keeps a failed save away from the caller and reports it', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = new Error('disk full');
    SharedPreferences.initialize(memoryPreferencesStore(backend));
    const log = captureDebugLog();
    try {
      SharedPreferences().mySelections = ['x'];
      // The new value is readable although its save fails.
      expect(SharedPreferences().mySelections).toEqual(['x']);
      await expect
        .poll(() => log.lines)
        .toEqual(['SharedPreferences#mySelections: Error: disk full']);
    } finally {
      log.stop();
    }
  });
});
