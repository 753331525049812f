/*
 * Checks the two ways an address is forgotten: a failure by age, on a hand-moved clock, and any
 * entry by the size limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { FAILED_RETRY_AFTER_MS, ImageLoadMemory } from './network-image-memory';

const undo: (() => void)[] = [];
// `splice(0)` empties the list as it hands the functions over, so an undo never runs again after a
// later test.
afterEach(() => undo.splice(0).forEach((f) => f()));

describe('ImageLoadMemory', () => {
  it('remembers loads for good and failures for about a minute', () => {
    const time = new ManualClock(0);
    undo.push(setClock(time));
    const memory = new ImageLoadMemory();
    memory.remember('https://a/ok.png', true);
    memory.remember('https://a/bad.png', false);
    expect(memory.status('https://a/new.png')).toBe('unknown');

    // At 59,999 ms the failure still holds; one more millisecond reaches the limit, which already
    // counts as expired.
    time.advance(FAILED_RETRY_AFTER_MS - 1);
    expect(memory.status('https://a/ok.png')).toBe('loaded');
    expect(memory.status('https://a/bad.png')).toBe('failed');

    time.advance(1);
    expect(memory.status('https://a/bad.png')).toBe('unknown');
    expect(memory.status('https://a/ok.png')).toBe('loaded');
  });

  it('keeps a bounded number of addresses, dropping the least recently used', () => {
    const memory = new ImageLoadMemory(2);
    memory.remember('a', true);
    memory.remember('b', true);
    // This read matters: it makes `b` the least recently used, so adding `c` drops `b` and not
    // `a`.
    expect(memory.status('a')).toBe('loaded');
    memory.remember('c', true);
    expect(memory.size).toBe(2);
    expect(memory.status('b')).toBe('unknown');
    expect(memory.status('a')).toBe('loaded');
    expect(memory.status('c')).toBe('loaded');
  });
});
