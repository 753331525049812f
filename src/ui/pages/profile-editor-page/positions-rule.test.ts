/*
 * Checks how the position rows are laid out and which positions remain after a tap on one chip.
 * The cases go through `tap`, which works out the set a row would report and hands it to
 * `positionsAfterTap`. Results are compared as lists of codes, so their order counts too.
 */
import { describe, expect, it } from 'vitest';
import { Position } from '../../../data/value-objects/position';
import { positionRows, positionsAfterTap } from './positions-rule';

const { gk, df, mf, cb, lsb, cf } = Position;
const rowOf = (p: Position) => positionRows.find((row) => row.includes(p))!;
const codes = (list: readonly Position[]) => list.map((p) => p.code);

/** What a row reports for a tap, as the choice chips do. */
function tap(current: readonly Position[], p: Position, isCoach: boolean): Position[] {
  const row = rowOf(p);
  const chosen = new Set(current);
  let reported: Set<Position>;
  // A second tap takes the position away. A coach holding MF and CB who taps MF reports {CB}; CB
  // belongs to another row, so it is kept and the result is ['CB'].
  if (chosen.has(p)) {
    reported = new Set(chosen);
    reported.delete(p);
  } else reported = isCoach ? new Set([...chosen, p]) : new Set([p]);
  return positionsAfterTap(current, row, reported, isCoach);
}

describe('positionsAfterTap', () => {
  it('lays out the rows GK, DF, MF, FW with their members', () => {
    expect(positionRows.map(codes)).toEqual([
      ['GK'],
      ['DF', 'CB', 'LSB', 'RSB'],
      ['MF', 'DMF', 'OMF', 'LMF', 'RMF'],
      ['FW', 'CF', 'LWG', 'RWG'],
    ]);
  });

  it.each([
    ['a player: CB then CF gives CF', false, [cb], cf, ['CF']],
    ['a player: CF again gives none', false, [cf], cf, []],
    ['a player: GK', false, [], gk, ['GK']],
    ['a coach: DF, CB then CF', true, [df, cb], cf, ['DF', 'CB', 'CF']],
    ['a coach: CB, MF, DF then LSB', true, [cb, mf, df], lsb, ['MF', 'CB', 'DF', 'LSB']],
    ['a coach: MF and CB, MF again', true, [mf, cb], mf, ['CB']],
  ])('%s', (_, isCoach, current, tapped, expected) => {
    expect(codes(tap(current, tapped, isCoach))).toEqual(expected);
  });
});
