import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Selection } from '../../data/entities/selection';
import { BackAppBar } from '../elements/back-app-bar';
import { NetworkImage } from '../elements/network-image';

function SelectionOutline({
  selection,
  description,
}: {
  selection: Selection;
  description: string;
}) {
  // The icon keeps its 64 pixels while the text beside it may shrink, which `minWidth: 0` permits
  // in a flex row. Long names are therefore cut with an ellipsis instead of widening the bar.
  return (
    <MuiBox
      sx={{
        height: 112,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        gap: '8px',
      }}
    >
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px', maxWidth: 1 }}>
        <MuiBox sx={{ width: 64, height: 64, flexShrink: 0 }}>
          <NetworkImage src={selection.team.icon} fit="contain" />
        </MuiBox>
        <MuiBox sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {selection.team.name}
          </Typography>
          <Typography noWrap>{selection.title}</Typography>
        </MuiBox>
      </MuiBox>
      <Typography variant="h6" component="p" noWrap sx={{ maxWidth: 1 }}>
        {description}
      </Typography>
    </MuiBox>
  );
}

/**
 * `title` stands in the bar itself, `description` on the line under the selection.
 */
export interface AppBarWithSelectionProps {
  selection: Selection;
  description: string;
  title: string;
  actions?: ReactNode;
}

/**
 * The bar of the entry pages: back, the title, and under it the selection being entered.
 * The pages are pushed, so the bar leads back as a phone's page bar does.
 */
export function AppBarWithSelection({
  selection,
  description,
  title,
  actions,
}: AppBarWithSelectionProps) {
  return (
    // The entry pages' actions leave the title little room in some languages.
    <BackAppBar title={title} wrapTitle color="inherit" actions={actions}>
      <SelectionOutline selection={selection} description={description} />
    </BackAppBar>
  );
}
