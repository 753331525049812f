/*
 * Drives a strip directly, with no page around it: animateTo asks where a tap would scroll, and
 * settle then turns a pixel offset into the sub-tab at rest.
 */
import { describe, expect, it } from 'vitest';
import { SubTabStrip } from './sub-tab-strip';

describe('the sub-tab strip', () => {
  it('starts an animated move and reports the sub-tab once, at rest', () => {
    const strip = new SubTabStrip(3, 0);
    expect(strip.animateTo(2)).toBe(2);
    expect(strip.settle(780, 390)).toBe(2);
    expect(strip.index).toBe(2);
  });

  it('reports a swipe at rest on the nearest sub-tab, and not a swipe that returns', () => {
    const strip = new SubTabStrip(3, 0);
    // One strip takes the offsets in order: 400 / 390 rounds to 1, 410 / 390 to 1 again, hence
    // null, and 10 / 390 back to 0.
    expect([400, 410, 10].map((offset) => strip.settle(offset, 390))).toEqual([1, null, 0]);
  });

  it.each([
    ['a single sub-tab', 1, 0, 1],
    ['the sub-tab at rest', 3, 1, 1],
  ])('moves nothing for %s', (_, count, index, target) => {
    const strip = new SubTabStrip(count, index);
    expect(strip.animateTo(target)).toBeNull();
    expect(strip.settle(index * 390, 390)).toBeNull();
  });

  it('clamps stale indexes, from a session with more sub-tabs, to the sub-tabs it has', () => {
    expect(new SubTabStrip(1, 2).index).toBe(0);
    const strip = new SubTabStrip(3, 7);
    expect(strip.index).toBe(2);
    expect(strip.animateTo(-1)).toBe(0);
    // 99,999 / 390 rounds to 256 and clamps to 2, which is still the index, since animateTo leaves
    // it alone.
    expect(strip.settle(99_999, 390)).toBeNull();
  });

  it('ignores a rest before the strip has a width (a hidden tab)', () => {
    expect(new SubTabStrip(3, 0).settle(100, 0)).toBeNull();
  });
});
