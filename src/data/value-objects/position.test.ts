/*
 * Tests the mapping between broad and detailed positions, then the three ways of shortening a list
 * of them. GK is the special case throughout, being both a broad group and its own only member.
 */
import { describe, expect, it } from 'vitest';
import { Position, PositionExt, PositionsExt } from './position';

const { gk, df, mf, fw, cb, rsb, cf, lwg } = Position;

describe('PositionExt', () => {
  it('reads codes exactly', () => {
    expect(PositionExt.fromString('GK')).toBe(gk);
    expect(PositionExt.fromString('gk')).toBeNull();
    expect(Position.values.map((p) => p.code)).toEqual([
      'GK',
      'DF',
      'MF',
      'FW',
      'CB',
      'LSB',
      'RSB',
      'DMF',
      'LMF',
      'RMF',
      'LWG',
      'RWG',
      'OMF',
      'CF',
    ]);
  });

  it('prints members with the enumeration name', () => {
    expect(String(gk)).toBe('Position.gk');
    expect(gk.name).toBe('gk');
  });

  it.each([
    [cb, df],
    [rsb, df],
    [Position.dmf, mf],
    [Position.omf, mf],
    [lwg, fw],
    [cf, fw],
    [gk, gk],
    [mf, mf],
  ])('%s belongs to %s', (p, broad) => {
    expect(PositionExt.category(p)).toBe(broad);
  });

  it('lists group members and tells detailed positions', () => {
    // The group's own order, with `omf` second, not the order of declaration.
    expect(PositionExt.subCategory(mf)).toEqual([
      Position.dmf,
      Position.omf,
      Position.lmf,
      Position.rmf,
    ]);
    expect(PositionExt.subCategory(gk)).toEqual([gk]);
    expect(PositionExt.subCategory(cb)).toEqual([]);
    expect(PositionExt.isSubCategory(df)).toBe(false);
    expect(PositionExt.isSubCategory(gk)).toBe(true);
    expect(PositionExt.isSubCategory(cb)).toBe(true);
    // Each call builds a new array, so a caller that changes one does not affect the next.
    expect(PositionExt.categoryFw()).not.toBe(PositionExt.categoryFw());
  });
});

describe('PositionsExt', () => {
  it.each([
    [[df, cb], [cb]],
    [
      [df, mf, fw],
      [df, mf],
    ],
    [[mf], [mf]],
    [[], []],
    [
      [cb, gk, cf],
      [cb, gk],
    ],
  ])('firstTwoPositions of %j', (input, expected) => {
    // A single detailed position stands alone: [df, cb] gives [cb], not a pair filled up with
    // `df`. Broad groups count only when nothing detailed is listed.
    expect(PositionsExt.firstTwoPositions(input)).toEqual(expected);
  });

  it.each([
    [
      [df, cb, mf],
      [mf, cb],
    ],
    [
      [gk, df],
      [df, gk],
    ],
    [
      [cb, cb],
      [cb, cb],
    ],
  ])('simplified of %j', (input, expected) => {
    // `df` goes because its member `cb` is listed, and the remaining broad `mf` moves to the
    // front. `gk` counts as detailed here and so follows `df`.
    expect(PositionsExt.simplified(input)).toEqual(expected);
  });

  it.each([
    [
      [df, cb, rsb, mf],
      [df, mf],
    ],
    [[gk], [gk]],
    [[cb], [cb]],
    [
      [cf, fw, gk],
      [fw, gk],
    ],
  ])('summarized of %j', (input, expected) => {
    // The reverse of `simplified`: the broad group stays and its members go. `gk` must be exempt,
    // since it is its own group and would otherwise remove itself.
    expect(PositionsExt.summarized(input)).toEqual(expected);
  });
});
