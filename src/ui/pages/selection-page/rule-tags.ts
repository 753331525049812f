/*
 * Turns a selection's category, positions and age groups into one flat list of tags, in a fixed
 * order of kinds.
 */
import type { Selection } from '../../../data/entities/selection';
import { Position } from '../../../data/value-objects/position';
import { SelectionCategory } from '../../../data/value-objects/selection-category';
import type { TagItem } from '../../components/tags';

const groups: readonly Position[] = [Position.gk, Position.df, Position.mf, Position.fw];

/** What a selection asks for: "Pro" for its category, broad positions first, then ages. */
export function ruleTagItems(
  selection: Pick<Selection, 'category' | 'positions' | 'ageGroups'>,
): TagItem[] {
  // Each part keeps the selection's own order, not that of groups: fw, some narrower position, gk
  // becomes fw, gk, the narrower one.
  const positions = [
    ...selection.positions.filter((p) => groups.includes(p)),
    ...selection.positions.filter((p) => !groups.includes(p)),
  ];
  // The Set drops repeated positions and keeps the first place of each; age groups are passed on
  // as they come.
  return [
    ...(selection.category === SelectionCategory.demand ? [{ kind: 'pro' } as const] : []),
    ...[...new Set(positions)].map((position): TagItem => ({ kind: 'position', position })),
    ...selection.ageGroups.map((ageGroup): TagItem => ({ kind: 'ageGroup', ageGroup })),
  ];
}
