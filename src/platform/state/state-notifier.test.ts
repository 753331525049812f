import { describe, expect, it, vi } from 'vitest';
import { StateController } from './state-notifier';

const same = { page: 1 };

// Listeners hear of a replacement only when Object.is tells the values apart: a copy is
// news even when equal, the same value (NaN included) is not.
describe('StateNotifier', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same object', same, same, false],
    ['an equal copy', { page: 1 }, { page: 1 }, true],
    ['the same text', 'a', 'a', false],
    ['another number', 1, 2, true],
    ['NaN after NaN', NaN, NaN, false],
    ['-0 after 0', 0, -0, true],
  ])('replaced by %s', (_, initial, next, notified) => {
    const holder = new StateController(initial);
    const listener = vi.fn();
    holder.addListener(listener);
    holder.state = next;
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
    expect(Object.is(holder.state, notified ? next : initial)).toBe(true);
  });
});
