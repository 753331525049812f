import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, type ReactNode } from 'react';
import type { Selection, SelectionStep } from '../../data/entities/selection';
import type { Session } from '../../data/entities/session';
import { SelectionCategory } from '../../data/value-objects/selection-category';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { ApplyNowButton } from '../elements/apply-now-button';
import { Box } from '../elements/box';
import { FlagAndLabel } from '../elements/flag-and-label';
import { FontGlyph, MenuGlyph } from '../elements/font-glyph';
import { NetworkImage } from '../elements/network-image';
import { ViewMoreButton } from '../elements/view-more-button';
import { selectionPath } from './paths';
import { selectionTileHeight } from './selection-tile-size';
import { TagsList } from './tags';

// The applied tiles bring the stage indicators and their progress bars, which a guest never
// sees: they load apart from the first screen, in a slot of their final height.
const AppliedSelectionTile = lazy(() =>
  import('./selection-tiles').then((m) => ({ default: m.AppliedSelectionTile })),
);

/** The professional badge of cards and cells. */
export function ProfessionalBadge({ size }: { size: number }) {
  return <FontGlyph font="Menu" codePoint={MenuGlyph.professional} size={size} color="orange" />;
}

/** A card of the home strips, 152 wide, that opens `path`. */
export function StripCard({
  path,
  gap,
  children,
}: {
  path: string;
  gap?: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => void navigator.push(path)}
      sx={{
        width: 152,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A selection's card in the home strips; the whole card opens the selection. */
export function SelectionBox({ selection }: { selection: Selection }) {
  const theme = useTheme();
  return (
    <StripCard path={selectionPath(selection.id)} gap="6px">
      <MuiBox
        sx={{
          position: 'relative',
          height: 152,
          bgcolor: theme.roles.unselectedControl,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MuiBox sx={{ width: 80, height: 80 }}>
          <NetworkImage src={selection.team.icon} fit="contain" />
        </MuiBox>
        {selection.category === SelectionCategory.demand && (
          <MuiBox data-part="pro-badge" sx={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ProfessionalBadge size={36} />
          </MuiBox>
        )}
      </MuiBox>
      <FlagAndLabel isoCode={selection.team.country} label={selection.team.name} />
      <TagsList
        category={selection.category}
        positions={selection.positions}
        ageGroups={selection.ageGroups}
      />
    </StripCard>
  );
}

/** A horizontal strip of cards with an inset of 16 before the first and gaps of 16. */
export function HorizontalStrip({ height, children }: { height: number; children: ReactNode }) {
  return (
    <MuiBox
      sx={{
        height,
        display: 'flex',
        alignItems: 'flex-start',
        gap: '16px',
        pl: '16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </MuiBox>
  );
}

export interface SelectionBoxListProps {
  selections: readonly Selection[];
  maximumCount: number;
}

/** The first `maximumCount` selections as cards in a strip 210 high. */
export function SelectionBoxList({ selections, maximumCount }: SelectionBoxListProps) {
  return (
    <HorizontalStrip height={210}>
      {selections.slice(0, maximumCount).map((selection, index) => (
        <SelectionBox key={index} selection={selection} />
      ))}
    </HorizontalStrip>
  );
}

/** Switches the home page to a bottom tab and the selections tab to a sub-tab. */
export type OnNavigate = (target: { bottomIndex: number; selectionIndex: number }) => void;

/** The home tab of the selections, and its sub-tabs "For you", "All", "Participating". */
const selectionsTab = 2;
export const SelectionSubTab = { forYou: 0, all: 1, participating: 2 } as const;

function ViewMoreRow({ onPressed }: { onPressed: () => void }) {
  const s = S.of();
  return (
    <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end', pr: 1 }}>
      <ViewMoreButton label={s.buttonViewMore} onPressed={onPressed} />
    </MuiBox>
  );
}

function UpcomingBox({
  selections,
  onViewMore,
}: {
  selections: readonly Selection[];
  onViewMore: () => void;
}) {
  const s = S.of();
  return (
    <Box
      title={s.pageUpcomingselections__title}
      spacing={16}
      child={
        <>
          <SelectionBoxList selections={selections} maximumCount={6} />
          <ViewMoreRow onPressed={onViewMore} />
        </>
      }
    />
  );
}

export interface SelectionBoxesProps {
  selections: readonly Selection[];
  onNavigate: OnNavigate;
}

/** The selections that suit the player; VIEW MORE opens "For you". */
export function UpcomingSelectionsList({ selections, onNavigate }: SelectionBoxesProps) {
  return (
    <UpcomingBox
      selections={selections}
      onViewMore={() =>
        onNavigate({ bottomIndex: selectionsTab, selectionIndex: SelectionSubTab.forYou })
      }
    />
  );
}

/** Every open selection; VIEW MORE opens "All". */
export function AllSelectionBoxs({ selections, onNavigate }: SelectionBoxesProps) {
  return (
    <UpcomingBox
      selections={selections}
      onViewMore={() =>
        onNavigate({ bottomIndex: selectionsTab, selectionIndex: SelectionSubTab.all })
      }
    />
  );
}

export interface AppliedSelectionsListProps extends SelectionBoxesProps {
  session: Session;
  /** The stage to show for a selection; none for one without steps. */
  stepPicker: (selection: Selection) => SelectionStep | null;
}

/** The user's running participations, or the call to apply when there are none. */
export function AppliedSelectionsList({
  selections,
  session,
  stepPicker,
  onNavigate,
}: AppliedSelectionsListProps) {
  const s = S.of();
  const go = (selectionIndex: number) => onNavigate({ bottomIndex: selectionsTab, selectionIndex });
  return (
    <Box
      title={s.pageAppliedSelection__title}
      spacing={16}
      child={
        session.isSignedIn && selections.length > 0 ? (
          <>
            <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
              {selections.slice(0, 3).map((selection, i) => {
                const step = stepPicker(selection);
                return (
                  <MuiBox key={i} data-part="applied-slot">
                    {step && (
                      <Suspense fallback={<MuiBox sx={{ height: selectionTileHeight }} />}>
                        <AppliedSelectionTile selection={selection} step={step} />
                      </Suspense>
                    )}
                  </MuiBox>
                );
              })}
            </MuiBox>
            <ViewMoreRow onPressed={() => go(SelectionSubTab.participating)} />
          </>
        ) : (
          <MuiBox sx={{ px: 2 }}>
            <ApplyNowButton onPressed={() => go(SelectionSubTab.all)} />
          </MuiBox>
        )
      }
    />
  );
}
