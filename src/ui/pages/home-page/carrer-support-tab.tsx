import MuiBox from '@mui/material/Box';
import { lazy, Suspense, useCallback, useRef, useState, type ComponentType } from 'react';
import { Spinner } from '../../elements/spinner';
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
import type { OnNavigate } from '../../components/selection-boxes';
import { PullIndicator, usePullToRefresh } from '../../elements/pull-to-refresh';
import type { CareerColumnProps } from './career-column';
import { useRenderAfter } from './use-render-after';

// The column is drawn only once the session is restored, so its code is not on the first
// load: it loads from the start, beside the first screen. Once it has, it is drawn at once,
// without a round through Suspense.
const columnModule = import('./career-column');
let loadedColumn: ComponentType<CareerColumnProps> | undefined;
void columnModule.then((m) => (loadedColumn = m.CareerColumn));
const LazyColumn = lazy(() => columnModule.then((m) => ({ default: m.CareerColumn })));

function Column(props: CareerColumnProps) {
  // Chosen once: a column first drawn through Suspense stays the same component, or it would
  // be made anew; and a render that waited for the code must ask for it again when replayed.
  const [Loaded] = useState(() => loadedColumn ?? LazyColumn);
  return <Loaded {...props} />;
}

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

  const column: CareerColumnProps = {
    session,
    mySelections,
    upcoming,
    all,
    rivals,
    onNavigate,
    onApply: () => void navigator.push('/sign-in'),
  };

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
        <Suspense fallback={<Waiting />}>
          <MuiBox
            ref={scroller}
            data-scroll-view=""
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <Column {...column} />
          </MuiBox>
        </Suspense>
      )}
    </MuiBox>
  );
}
