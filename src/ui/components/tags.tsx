import type { Selection } from '../../data/entities/selection';
import type { AgeGroup } from '../../data/value-objects/age-group';
import { PositionExt, PositionsExt, type Position } from '../../data/value-objects/position';
import { SelectionCategory } from '../../data/value-objects/selection-category';

export type TagItem =
  | { readonly kind: 'pro' }
  | { readonly kind: 'position'; readonly position: Position }
  | { readonly kind: 'ageGroup'; readonly ageGroup: AgeGroup };

const pro: TagItem = { kind: 'pro' };

/** The requirements row of a selection tile: pro first, at most two positions, every age group. */
export function tileTagItems(
  selection: Pick<Selection, 'category' | 'positions' | 'ageGroups'>,
): TagItem[] {
  return [
    ...(selection.category === SelectionCategory.demand ? [pro] : []),
    ...PositionsExt.firstTwoPositions(selection.positions).map((position): TagItem => ({
      kind: 'position',
      position,
    })),
    ...selection.ageGroups.map((ageGroup): TagItem => ({ kind: 'ageGroup', ageGroup })),
  ];
}

/** The short row of a card: pro, the broad group of the first position, the first age group. */
export function tagsListItems(
  category: SelectionCategory | null | undefined,
  positions: readonly Position[],
  ageGroups: readonly AgeGroup[],
): TagItem[] {
  const [position] = positions;
  const [ageGroup] = ageGroups;
  return [
    ...(category === SelectionCategory.demand ? [pro] : []),
    ...(position === undefined
      ? []
      : [{ kind: 'position', position: PositionExt.category(position) } as const]),
    ...(ageGroup === undefined ? [] : [{ kind: 'ageGroup', ageGroup } as const]),
  ];
}
