import Typography from '@mui/material/Typography';
import { lazy } from 'react';

export type { SelectionTabProps, SelectionTabState } from './selection-tab';

// Only the career-support tab is on the first screen; the others arrive just after it.
export const SelectionTab = lazy(() =>
  import('./selection-tab').then((m) => ({ default: m.SelectionTab })),
);

// Stand-ins until the tabs' own code lands.
function StandInTab({ name }: { name: string }) {
  return <Typography sx={{ p: 2 }}>{name}</Typography>;
}

export function FeedTab() {
  return <StandInTab name="FeedTab" />;
}

export function NotificationTab() {
  return <StandInTab name="NotificationTab" />;
}
