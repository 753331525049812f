import { Position, PositionExt, PositionsExt } from '../../../data/value-objects/position';

/** The four rows of the positions section: each broad group followed by its members. */
export const positionRows: readonly (readonly Position[])[] = [
  Position.gk,
  Position.df,
  Position.mf,
  Position.fw,
].map((group) => (group === Position.gk ? [group] : [group, ...PositionExt.subCategory(group)]));

/**
 * The positions after one row reported `reported` (the row's chosen set after a tap). A
 * player holds at most one position over all rows; a coach keeps the other rows' positions
 * first, then this row's in the order it reported them.
 */
export function positionsAfterTap(
  current: readonly Position[],
  row: readonly Position[],
  reported: Iterable<Position>,
  isCoach: boolean,
): Position[] {
  const tapped = [...reported];
  if (!isCoach) return PositionsExt.summarized(tapped);
  const others = PositionsExt.summarized(current.filter((p) => !row.includes(p)));
  return [...new Set([...others, ...tapped])];
}
