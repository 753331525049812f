/*
 * Checks the grouping and separator helpers on small lists, including empty input, the arguments
 * the tester receives, and how much of the source has been read.
 */
import { describe, expect, it } from 'vitest';
import { IterableExt } from './iterable-ext';

describe('IterableExt', () => {
  it.each([
    ['always true', [1, 2, 3], () => true, [[1, 2, 3]]],
    ['always false', [1, 2, 3], () => false, [[1], [2], [3]]],
    [
      '"follows on"',
      [1, 2, 4, 5],
      (item: number, last: number) => item === last + 1,
      [
        [1, 2],
        [4, 5],
      ],
    ],
  ])('groupWithTester with a tester that is %s', (_name, items, tester, groups) => {
    expect(IterableExt.groupWithTester(items, tester)).toEqual(groups);
  });

  it('groupWithTester tests against the last item of the last group', () => {
    // The tester's calls are recorded as pairs. 'a' opens the first group without a call, and 'c'
    // is compared with 'b', the latest member, not with 'a', which opened the group.
    const seen: [string, string][] = [];
    IterableExt.groupWithTester(['a', 'b', 'c'], (item, previous) => {
      seen.push([item, previous]);
      return item !== 'c';
    });
    expect(seen).toEqual([
      ['b', 'a'],
      ['c', 'b'],
    ]);
    expect(IterableExt.groupWithTester([], () => true)).toEqual([]);
  });

  it('intersperse puts the separator between neighbours, lazily', () => {
    expect([...IterableExt.intersperse(['a', 'b'], 'x')]).toEqual(['a', 'x', 'b']);
    expect([...IterableExt.intersperse(['a'], 'x')]).toEqual(['a']);
    expect([...IterableExt.intersperse([], 'x')]).toEqual([]);
    // Counts the items pulled from the source. Creating the generator must pull none, and the
    // first next() only 'a'; a version that collected the items first would fail here.
    let read = 0;
    function* items() {
      for (const item of ['a', 'b', 'c']) {
        read += 1;
        yield item;
      }
    }
    const lazy = IterableExt.intersperse(items(), 'x');
    expect(read).toBe(0);
    lazy.next();
    expect(read).toBe(1);
  });
});
