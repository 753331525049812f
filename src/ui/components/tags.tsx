import MuiBox from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Selection } from '../../data/entities/selection';
import { AgeGroupExt, type AgeGroup } from '../../data/value-objects/age-group';
import { PositionExt, PositionsExt, type Position } from '../../data/value-objects/position';
import { SelectionCategory } from '../../data/value-objects/selection-category';
import { S } from '../../generated/l10n';
import { AutoSizeText } from '../elements/auto-size-text';
import { ScaleDown } from '../elements/scale-down';
import { AgeGroupDisplayName, PositionDisplayName } from '../utils/display-names';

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

const frameGradient = 'linear-gradient(135deg, #f5f5f5 0%, #9e9e9e 50%, #424242 100%)';

/** A small framed label of a requirement, 60 x 30; its text shrinks to fit two lines. */
export function Tag({ text }: { text: string }) {
  return (
    <MuiBox
      data-tag={text}
      sx={{
        width: 60,
        height: 30,
        p: '1px',
        borderRadius: '2px',
        background: frameGradient,
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <MuiBox
        sx={{
          width: 1,
          height: 1,
          borderRadius: '1px',
          bgcolor: '#121212',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: '2px',
          boxSizing: 'border-box',
        }}
      >
        <AutoSizeText
          text={text}
          fontSize={15}
          minFontSize={4}
          maxLines={2}
          sx={{
            width: 1,
            fontWeight: 700,
            overflowWrap: 'normal',
            wordBreak: 'normal',
            background: frameGradient,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        />
      </MuiBox>
    </MuiBox>
  );
}

/** The "Pro" tag of selections for professional players; the same text in every language. */
export function ProTag() {
  return <Tag text="Pro" />;
}

/** A position as its wire code ("GK"). */
export function PositionTag({ position }: { position: Position }) {
  return <Tag text={PositionExt.code(position)} />;
}

/** An age group as its wire code ("U15"). */
export function AgeGroupTag({ ageGroup }: { ageGroup: AgeGroup }) {
  return <Tag text={AgeGroupExt.code(ageGroup)} />;
}

Tag.position = (position: Position, s: S) => (
  <Tag text={PositionDisplayName.displayName(position, s)} />
);
Tag.ageGroup = (ageGroup: AgeGroup, s: S) => (
  <Tag text={AgeGroupDisplayName.displayName(ageGroup, s)} />
);

/** A tag scaled down to `height`, keeping its 2:1 shape. */
export function ScaledTag({ height, children }: { height: number; children: ReactNode }) {
  return (
    <MuiBox sx={{ width: height * 2, height, flexShrink: 0 }}>
      <ScaleDown>{children}</ScaleDown>
    </MuiBox>
  );
}

/** The tag of one item: display names, or wire codes where the tile is short of room. */
export function tagOf(item: TagItem, s: S, labels: 'names' | 'codes'): ReactNode {
  switch (item.kind) {
    case 'pro':
      return <ProTag />;
    case 'position':
      return labels === 'names' ? (
        Tag.position(item.position, s)
      ) : (
        <PositionTag position={item.position} />
      );
    case 'ageGroup':
      return labels === 'names' ? (
        Tag.ageGroup(item.ageGroup, s)
      ) : (
        <AgeGroupTag ageGroup={item.ageGroup} />
      );
  }
}

export interface TagsListProps {
  category?: SelectionCategory | null;
  positions: readonly Position[];
  ageGroups: readonly AgeGroup[];
}

/** The short row of tags on a card, each 20 high. */
export function TagsList({ category, positions, ageGroups }: TagsListProps) {
  const s = S.of();
  const items = tagsListItems(category, positions, ageGroups);
  return (
    <MuiBox sx={{ display: 'flex', justifyContent: 'flex-start' }}>
      {items.map((item, index) => (
        <MuiBox key={index} sx={{ mr: item.kind === 'ageGroup' ? 0 : '6px' }}>
          <ScaledTag height={20}>{tagOf(item, s, 'names')}</ScaledTag>
        </MuiBox>
      ))}
    </MuiBox>
  );
}
