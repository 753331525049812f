/*
 * Draws a selection as a pressable tile in three variants. A shared frame shows the team and the
 * tags and opens the selection on a click, while each variant supplies the bottom row, the fill
 * and the choice between tag names and tag codes. Stage names and local days come from small
 * helpers that depend only on their arguments and the zone. The tiles keep no state of their own;
 * what they show follows from their props, the theme and the current texts.
 */
import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Selection, SelectionStep } from '../../data/entities/selection';
import { SelectionStepsExt } from '../../data/extensions/selection-ext';
import type { DateTime } from '../../data/types/date-time';
import { Country } from '../../data/value-objects/country';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { NetworkImage } from '../elements/network-image';
import { SelectionStepLabel } from '../elements/selection-step-label';
import { selectionPath } from './paths';
import { RatingBar } from './rating-bar';
import { selectionTileHeight } from './selection-tile-size';
import {
  AllPassedSelectionIndicators,
  DismissedSelectionIndicators,
  SelectionIndicators,
} from './selection-progress';
import { ScaledTag, tagOf, tileTagItems } from './tags';

/** The name of stage 1 to 3; there is none for other numbers. */
export function stageName(step: number, s: S): string {
  // Stages count from 1 and the array from 0, so stage 2 reads index 1. Stage 0 reads index -1 and
  // stage 4 reads index 3; both are undefined and become the empty string.
  return [s.first_stage, s.second_stage, s.third_stage][step - 1] ?? '';
}

/**
 * Adds leading zeros but never cuts: 4 at width 2 becomes 04, and 12 stays 12.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the time in the phone's own zone. */
export function localDay(time: DateTime): string {
  // The conversion has to come before the parts are read, since even the year can differ between
  // zones. 2022-03-31 23:30 UTC gives 2022-04-01 in Tokyo but 2022-03-31 in Sao Paulo.
  const local = time.toLocal();
  return `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}`;
}

/** A team's flag, 16 high; an empty or unknown country code leaves the place blank. */
export function TeamFlag({ code }: { code: string }) {
  // The length check keeps an empty code away from the lookup. A code of two letters that is not
  // found, such as ZZ, also leaves no country, and the optional reads below then give an empty
  // attribute and no text.
  const country = code.length === 2 ? Country.fromCode(code) : null;
  return (
    <MuiBox
      aria-hidden
      data-flag={country?.code ?? ''}
      sx={{ width: 22, height: 16, flexShrink: 0, fontSize: 14, lineHeight: '16px' }}
    >
      {country?.flag}
    </MuiBox>
  );
}

interface TileFrameProps {
  selection: Selection;
  /**
   * Decides how the tags read: an age group shows as U-15 with names and as U15 with codes.
   */
  labels: 'names' | 'codes';
  /**
   * Sets the background and is also written to the data-filled attribute, which the tests read.
   */
  filled: boolean;
  /**
   * The bottom row of the text column, below the team line and the tags.
   */
  children: ReactNode;
}

/** The layout the three selection tiles share; the whole tile opens the selection. */
function SelectionTileFrame({ selection, labels, filled, children }: TileFrameProps) {
  const s = S.of();
  const theme = useTheme();
  const navigator = useNavigator();
  // The sizes depend on each other: the tile height of 100 less 8 of padding above and below
  // leaves 84, the side of the icon box. Changing one means changing the others. The zero minimum
  // widths let the text column shrink, so a long team name is cut with an ellipsis and does not
  // push the tile wider.
  return (
    <ButtonBase
      onClick={() => void navigator.push(selectionPath(selection.id))}
      data-filled={filled}
      sx={{
        width: 1,
        height: selectionTileHeight,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '8px',
        p: '8px',
        boxSizing: 'border-box',
        bgcolor: filled ? theme.roles.card : 'transparent',
      }}
    >
      <MuiBox sx={{ width: 84, height: 84, flexShrink: 0 }}>
        <NetworkImage src={selection.team.icon} fit="cover" />
      </MuiBox>
      <MuiBox
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <TeamFlag code={selection.team.country} />
          <Typography noWrap sx={{ minWidth: 0, fontWeight: 700 }}>
            {selection.team.name}
          </Typography>
        </MuiBox>
        <MuiBox sx={{ display: 'flex', gap: '4px', overflow: 'hidden' }}>
          {tileTagItems(selection).map((item, index) => (
            <ScaledTag key={index} height={21}>
              {tagOf(item, s, labels)}
            </ScaledTag>
          ))}
        </MuiBox>
        {children}
      </MuiBox>
    </ButtonBase>
  );
}

/** A selection in the "For you" and "All" lists: its level and its deadline. */
export function SelectionTile({ selection }: { selection: Selection }) {
  const theme = useTheme();
  // A level below 1 draws an empty box in place of the stars. It holds the row at 24 high and also
  // stays as the first child, because space-between would move a lone deadline to the start of the
  // row.
  return (
    <SelectionTileFrame selection={selection} labels="names" filled={false}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {selection.level >= 1 ? (
          <RatingBar
            maximum={5}
            value={selection.level}
            color={theme.palette.primary.main}
            size={24}
          />
        ) : (
          <MuiBox data-part="no-level" sx={{ height: 24 }} />
        )}
        <Typography variant="body2" noWrap>{`due ${localDay(selection.endAt)}`}</Typography>
      </MuiBox>
    </SelectionTileFrame>
  );
}

export interface AppliedSelectionTileProps {
  selection: Selection;
  /** The stage to show, as the user's selections pick it. */
  step: SelectionStep;
}

/** A running participation; a tile with a result to see stands out with its fill. */
export function AppliedSelectionTile({ selection, step }: AppliedSelectionTileProps) {
  const s = S.of();
  // Every status but under examination counts as a result, so a passed and a dismissed step both
  // fill the tile. Whether the user has already seen the result plays no part here.
  const filled = step.status !== SelectionStepStatus.underExamination;
  return (
    <SelectionTileFrame selection={selection} labels="names" filled={filled}>
      <MuiBox>
        <SelectionStepLabel stageName={stageName(step.step, s)} status={step.status} />
        <SelectionIndicators step={step} />
      </MuiBox>
    </SelectionTileFrame>
  );
}

/**
 * The two step props have separate uses: the single step gives the stage name and the dismissed
 * bars, while the list only answers whether the third stage was passed and seen. Both should
 * describe the same participation, or the text and the bars would disagree.
 */
export interface NotAppliedSelectionTileProps extends AppliedSelectionTileProps {
  /** The selection's steps, the current stage first. */
  steps: readonly SelectionStep[];
}

/** A participation that has ended: dismissed, or the third stage passed and seen. */
export function NotAppliedSelectionTile({ selection, step, steps }: NotAppliedSelectionTileProps) {
  // This tile is not filled whatever the status, and its tags use codes where the other two use
  // names. The bars are all full if the list says the third stage was passed and seen; otherwise
  // they are drawn from the step.
  const s = S.of();
  return (
    <SelectionTileFrame selection={selection} labels="codes" filled={false}>
      <MuiBox>
        <Typography variant="body2" noWrap>{`${s.status}: ${stageName(step.step, s)}`}</Typography>
        {SelectionStepsExt.is3rdPassedAndChecked(steps) ? (
          <AllPassedSelectionIndicators />
        ) : (
          <DismissedSelectionIndicators step={step} />
        )}
      </MuiBox>
    </SelectionTileFrame>
  );
}
