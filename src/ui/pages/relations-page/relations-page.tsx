import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Suspense } from 'react';
import { S } from '../../../generated/l10n';
import { useTabs } from '../../../platform/navigation';
import { ProviderScope, useWatch } from '../../../platform/state';
import { BackAppBar } from '../../elements/back-app-bar';
import {
  followeesProvider,
  followeesProviderFamily,
  followersProvider,
  followersProviderFamily,
} from './relations-providers';

/** A user's followed users and followers, as two tabs over lists of this page's own. */
export function RelationsPage({ uuid }: { uuid: string }) {
  return (
    <ProviderScope
      overrides={[
        followeesProvider.overrideWith(followeesProviderFamily(uuid).create),
        followersProvider.overrideWith(followersProviderFamily(uuid).create),
      ]}
    >
      <RelationsPageContent />
    </ProviderScope>
  );
}

function RelationsPageContent() {
  const s = S.of();
  const { index, select, content } = useTabs();
  // Both lists load as the page opens, whichever tab it shows, and live while it is open.
  useWatch(followeesProvider);
  useWatch(followersProvider);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title={s.relations.toUpperCase()} color="default">
        <Tabs value={index} onChange={(_, next: number) => select(next)} variant="fullWidth">
          <Tab label={s.following} />
          <Tab label={s.followers} />
        </Tabs>
      </BackAppBar>
      <MuiBox sx={{ flex: 1, minHeight: 0, '& > [data-tab]': { height: '100%' } }}>
        {/* A tab whose code still loads must not discard this page's scope and its lists. */}
        <Suspense fallback={null}>{content}</Suspense>
      </MuiBox>
    </MuiBox>
  );
}
