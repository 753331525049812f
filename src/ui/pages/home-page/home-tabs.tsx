import { lazy } from 'react';

export type { SelectionTabProps, SelectionTabState } from './selection-tab';

// Only the career-support tab is on the first screen; the others arrive just after it.
export const FeedTab = lazy(() => import('./feed-tab').then((m) => ({ default: m.FeedTab })));

export const SelectionTab = lazy(() =>
  import('./selection-tab').then((m) => ({ default: m.SelectionTab })),
);

export const NotificationTab = lazy(() =>
  import('./notification-tab').then((m) => ({ default: m.NotificationTab })),
);
