import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { S } from '../../../generated/l10n';
import { useNavigator, useTabs } from '../../../platform/navigation';
import { ProviderScope, useWatch } from '../../../platform/state';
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
  const navigator = useNavigator();
  const { index, select, content } = useTabs();
  // Both lists load as the page opens, whichever tab it shows, and live while it is open.
  useWatch(followeesProvider);
  useWatch(followersProvider);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => void navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            {s.relations.toUpperCase()}
          </Typography>
        </Toolbar>
        <Tabs value={index} onChange={(_, next: number) => select(next)} variant="fullWidth">
          <Tab label={s.following} />
          <Tab label={s.followers} />
        </Tabs>
      </AppBar>
      <MuiBox sx={{ flex: 1, minHeight: 0, '& > [data-tab]': { height: '100%' } }}>
        {/* A tab whose code still loads must not discard this page's scope and its lists. */}
        <Suspense fallback={null}>{content}</Suspense>
      </MuiBox>
    </MuiBox>
  );
}
