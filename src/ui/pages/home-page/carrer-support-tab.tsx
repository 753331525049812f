import MuiBox from '@mui/material/Box';
import { Spinner } from '../../elements/spinner';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { AsyncLock } from '../../../platform/async-lock';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { rivalsProvider } from '../../../repository/feeds-repository';
import { mySelectionsProvider } from '../../../repository/my-selections-repository';
import {
  selectionsProvider,
  upcomingSelectionsProvider,
} from '../../../repository/selections-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { rivalPostsOf, RivalsList } from '../../components/rivals-list';
import {
  AllSelectionBoxs,
  AppliedSelectionsList,
  UpcomingSelectionsList,
  type OnNavigate,
} from '../../components/selection-boxes';
import { ApplyNowButton } from '../../elements/apply-now-button';
import { Box } from '../../elements/box';
import { FloatingButtonSpacer } from '../../elements/floating-button-room';
import { PullIndicator, usePullToRefresh } from '../../elements/pull-to-refresh';
import { useRenderAfter } from './use-render-after';

// The channel box is the tab's last part, below the first viewport: it loads apart from the
// first screen, and nothing below it can move while it does.
const Kvrtv = lazy(() => import('../../components/kvrtv').then((m) => ({ default: m.Kvrtv })));

export interface CarrerSupportTabProps {
  readonly onNavigate: OnNavigate;
}

function Waiting() {
  return (
    <MuiBox
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner />
    </MuiBox>
  );
}

/** The first home tab: the user's applications, selections, rivals and the channel. */
export function CarrerSupportTab({ onNavigate }: CarrerSupportTabProps) {
  const s = S.of();
  const navigator = useNavigator();
  const container = useProviderContainer();
  const session = useWatch(sessionProvider);
  const sessionRepository = container.read(sessionProvider.notifier);
  const mySelections = useWatch(mySelectionsProvider.notifier);
  const myIndex = useWatch(mySelectionsProvider);
  const upcoming = useWatch(upcomingSelectionsProvider).items;
  const all = useWatch(selectionsProvider).items;
  const rivals = useWatch(rivalsProvider).items;

  // Neither fact is watched: a restore that ends as it began, or a first load that fails
  // before it is answered, changes no watched value, and the spinner would stay for good.
  useRenderAfter(sessionRepository.restored);
  useRenderAfter(mySelections.firstLoad);

  const [lock] = useState(() => new AsyncLock());
  const [refreshes, setRefreshes] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useCallback(() => {
    setRefreshes((n) => n + 1);
    lock
      .synchronized(async () => {
        const idToken = await sessionRepository.idToken();
        await mySelections.firstPage({ idToken: idToken ?? undefined });
      })
      .catch((error: unknown) => reportCaughtError(error, 'while reloading the own selections'))
      .finally(() => setRefreshes((n) => n - 1));
  }, [lock, sessionRepository, mySelections]);
  usePullToRefresh({ area, indicator, scroller: () => scroller.current, onPulled: refresh });

  const signedIn = session.isSignedIn;
  const restoring = !signedIn && sessionRepository.initializing;
  const awaitingOwn =
    signedIn && session.isPlayer && !myIndex.hasRequested && mySelections.firstLoadRunning;

  return (
    <MuiBox
      ref={area}
      aria-busy={refreshes > 0}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <PullIndicator ref={indicator} refreshing={refreshes > 0} />
      {restoring || awaitingOwn ? (
        <Waiting />
      ) : (
        <MuiBox
          ref={scroller}
          data-scroll-view=""
          sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <MuiBox sx={{ height: 30 }} />
          {session.isPlayer && (
            <AppliedSelectionsList
              selections={mySelections.appliedSelections()}
              session={session}
              stepPicker={(selection) => mySelections.currentSelectionSteps(selection)}
              onNavigate={onNavigate}
            />
          )}
          {!signedIn && (
            <Box
              title={s.pageAppliedSelection__title}
              spacing={16}
              child={
                // Inset on both sides, like the apply button of the applied list.
                <MuiBox sx={{ px: '16px' }}>
                  <ApplyNowButton onPressed={() => void navigator.push('/sign-in')} />
                </MuiBox>
              }
            />
          )}
          {session.isPlayer && upcoming.length > 0 ? (
            <UpcomingSelectionsList selections={upcoming} onNavigate={onNavigate} />
          ) : (
            <AllSelectionBoxs selections={all} onNavigate={onNavigate} />
          )}
          <RivalsList posts={rivalPostsOf(rivals, session)} />
          <MuiBox sx={{ height: 10 }} />
          <Suspense fallback={null}>
            <Kvrtv />
          </Suspense>
          <FloatingButtonSpacer />
        </MuiBox>
      )}
    </MuiBox>
  );
}
