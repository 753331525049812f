/*
 * Runs `deepEquals` over a table of pairs, each in both argument orders, and then over values
 * compared with themselves. Two small classes, one with an `equals` method and one without,
 * separate the branch that asks the value from the one that falls back to identity. A shared key
 * object does the same for maps, whose keys are matched by identity.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals } from './equality';

/**
 * Two points with x = 1 are different objects, so only the branch that calls `equals` can find
 * them equal.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

/**
 * Its prototype is not `Object.prototype`, so `deepEquals` never looks at the fields: two
 * instances with x = 1 are unequal.
 */
class Plain {
  constructor(readonly x: number) {}
}

/**
 * One object used as key in both maps, so `b.has(k)` finds it; two separate `{ id: 1 }` literals
 * would not match.
 */
const key = { id: 1 };

// Each row is checked both ways round: a shorter array, map or object first is what a
// missing length check lets through.
describe('deepEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 1, 1, true],
    ['a number and its text', 1, '1', false],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0, as Object.is does', 0, -0, false],
    ['null and undefined', null, undefined, false],
    ['null and an empty object', null, {}, false],
    ['arrays of equal elements', [1, [2, 'x']], [1, [2, 'x']], true],
    ['an array and its longer copy', [1, 2], [1, 2, 3], false],
    ['an array of undefined and an empty one', [undefined], [], false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and an object with its indexes', [1], { 0: 1 }, false],
    ['maps of equal values', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    [
      'a map and one with an entry more',
      new Map([['a', 1]]),
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      false,
    ],
    ['maps with one value apart', new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      'maps of equal keys that are other objects',
      new Map([[{ id: 1 }, 1]]),
      new Map([[{ id: 1 }, 1]]),
      false,
    ],
    ['maps of the same key object', new Map([[key, 1]]), new Map([[key, 1]]), true],
    ['plain objects of equal fields', { a: 1, b: { c: [2] } }, { a: 1, b: { c: [2] } }, true],
    ['an object and one with a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['an empty object and one with an undefined field', {}, { a: undefined }, false],
    ['objects with one field apart', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['values whose equals says yes', new Point(1), new Point(1), true],
    ['values whose equals says no', new Point(1), new Point(2), false],
    ['instances of a class without equals', new Plain(1), new Plain(1), false],
    ['a class instance and a plain object of its fields', new Plain(1), { x: 1 }, false],
    ['dates of the same time', new Date(0), new Date(0), false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // The swapped order reaches the other half of a check: with a `Plain` and `{ x: 1 }`, one
    // order fails on the prototype of `a`, the other on that of `b`.
    expect(deepEquals(b, a)).toBe(equal);
  });

  it('compares a value with itself as equal, whatever its kind', () => {
    // The date, the function and the `Plain` instance are equal here only through the `Object.is`
    // test at the top; past it they would come out as unequal.
    for (const value of [new Plain(1), new Date(0), key, [key], () => 1]) {
      expect(deepEquals(value, value)).toBe(true);
    }
  });
});
