/*
 * Renders the selection tiles, the participation tiles, the strip of boxes, the applied lists and
 * a result card from shared sample records. Each group sits in a labelled part whose name is also
 * an attribute on the page. The data is fixed and the callbacks do nothing, so the page has no
 * state of its own.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Session } from '../../data/entities/session';
import { userJson } from '../../data/entities/test-fixtures';
import { User } from '../../data/entities/user';
import { AppliedSelectionsList, SelectionBoxList } from '../../ui/components/selection-boxes';
import { SelectionStepResult } from '../../ui/components/selection-progress';
import {
  AppliedSelectionTile,
  NotAppliedSelectionTile,
  SelectionTile,
} from '../../ui/components/selection-tiles';
import { selection, steps, tileSelections } from './tiles-data';

/**
 * The name is both the visible caption and the data-part value, so rewording a caption changes the
 * selector too.
 */
function Part({ name, children }: { name: string; children: ReactNode }) {
  return (
    <MuiBox data-part={name} sx={{ mb: 2 }}>
      <Typography variant="overline" component="p" sx={{ px: 2, color: 'text.secondary' }}>
        {name}
      </Typography>
      {children}
    </MuiBox>
  );
}

/**
 * The player's position CB and age group U17 both occur in the "demand" sample, while "broad" and
 * "noCountry" list neither.
 */
const signedIn = Session.signedIn(
  User.fromJson(userJson({ player: { positions: ['CB'], ageGroups: ['U17'] } })),
);

/** Selection tiles of every kind, the strips and boxes, the stage bars and a result card. */
export default function TilesSelectionsScene() {
  const { demand, broad, noCountry } = tileSelections;
  // Seven selections against a maximumCount of 6 below, so the strip has one more than the limit.
  // The last four are built anew on each render.
  const strip = [
    demand,
    broad,
    noCountry,
    selection('s-5'),
    selection('s-6'),
    selection('s-7'),
    selection('s-8'),
  ];
  // The step picker compares by identity, which works because "broad" is the very object put into
  // the list; a rebuilt selection with the same id would get the examining step. The second list
  // covers a guest with no selections.
  return (
    <MuiBox component="main" sx={{ pb: 4 }}>
      <Part name="selection tiles">
        <SelectionTile selection={demand} />
        <SelectionTile selection={broad} />
        <SelectionTile selection={noCountry} />
      </Part>
      <Part name="participations">
        <AppliedSelectionTile selection={demand} step={steps.examining} />
        <AppliedSelectionTile selection={broad} step={steps.passed} />
        <NotAppliedSelectionTile
          selection={noCountry}
          step={steps.dismissed}
          steps={[steps.dismissed]}
        />
        <NotAppliedSelectionTile
          selection={demand}
          step={steps.allPassed}
          steps={[steps.allPassed]}
        />
      </Part>
      <Part name="boxes">
        <SelectionBoxList selections={strip} maximumCount={6} />
      </Part>
      <Part name="applied list">
        <AppliedSelectionsList
          selections={[demand, broad, noCountry, selection('s-5')]}
          session={signedIn}
          stepPicker={(s) => (s === broad ? steps.passed : steps.examining)}
          onNavigate={() => {}}
        />
        <AppliedSelectionsList
          selections={[]}
          session={Session.guest()}
          stepPicker={() => null}
          onNavigate={() => {}}
        />
      </Part>
      <Part name="result">
        <SelectionStepResult size={60} step={steps.dismissed} />
      </Part>
    </MuiBox>
  );
}
