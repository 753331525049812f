import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MuiBox from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import header from '../../../assets/images/header.svg';
import { F } from '../../../flavors';
import { appLifecycle } from '../../../platform/app-lifecycle';
import { useBackHold, useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { FLOATING_BUTTON_ROOM, FloatingButtonRoom } from '../../elements/floating-button-room';
import { CarrerSupportTab } from './carrer-support-tab';
import { HomeBottomBar } from './home-bottom-bar';
import { homePageStateProvider } from './home-page-state';
import { startHomePage } from './home-start';
import { useHomeTabRegistrations } from './home-tab-registrations';
import { logTabTransition } from './home-tab-names';
import { FeedTab, NotificationTab, SelectionTab, type SelectionTabState } from './home-tabs';
import { useIsOnlyPage } from './use-only-page';

const HomeDrawerPanel = lazy(() =>
  import('../../components/home-drawer').then((m) => ({ default: m.HomeDrawerPanel })),
);
// Only signed-in users see the upload button; guests do not load it with the first screen.
const UploadFab = lazy(() => import('./upload-fab').then((m) => ({ default: m.UploadFab })));
/**
 * Fetched only once shouldUpdate is true, so a start that needs no update does not load the
 * dialog.
 */
const UpdateDialog = lazy(() =>
  import('../../modals/update-dialog').then((m) => ({ default: m.UpdateDialog })),
);

/** One tab of the stack: hidden tabs keep their layout, so their scroll offsets survive. */
function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Hiding by visibility leaves the slot in the layout, which display none would not. inert also
  // keeps focus and clicks out of the hidden tabs that lie stacked in the same area.
  return (
    <MuiBox
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </MuiBox>
  );
}

/** The app's root screen: the four main tabs under the app bar, the drawer and the upload button. */
export function HomePage({ initialIndex }: { initialIndex: number }) {
  const navigator = useNavigator();
  const container = useProviderContainer();
  const controller = useWatch(homePageStateProvider.notifier);
  const state = useWatch(homePageStateProvider);
  const session = useWatch(sessionProvider);
  useHomeTabRegistrations();
  const onlyPage = useIsOnlyPage();
  // A ref, not state: the layer is wanted only when the drawer opens, and state set while the
  // page is put on the page would render it all again inside that commit.
  const layer = useRef<HTMLDivElement>(null);
  const layerElement = useCallback(() => layer.current, []);
  const [drawer, setDrawer] = useState<'unused' | 'open' | 'closed'>('unused');
  const closeDrawer = useCallback(() => setDrawer('closed'), []);

  useEffect(
    () => startHomePage(controller, navigator, initialIndex),
    [controller, navigator, initialIndex],
  );

  useEffect(
    () =>
      appLifecycle().onResume(() => {
        if (container.read(sessionProvider).kind === 'signedUp') {
          void navigator.push('/registration');
        }
      }),
    [container, navigator],
  );

  // The notifications tab exists only while signed in; leaving it shows the first tab.
  const signedIn = session.isSignedIn;
  useLayoutEffect(() => {
    if (!signedIn && state.tabIndex === 3) controller.setTabIndex(0);
  }, [signedIn, state.tabIndex, controller]);

  // Back never leaves the home page; the Android back button at the bottom does not exit.
  // A browser cannot be held at the first entry of its history: back there leaves the app.
  useBackHold(onlyPage, () => {});

  // An onNavigate that comes before the selection tab has mounted waits for it.
  const selectionTab = useRef<SelectionTabState | null>(null);
  const pendingSelection = useRef<number | null>(null);
  const attachSelectionTab = useCallback((handle: SelectionTabState | null) => {
    selectionTab.current = handle;
    if (handle && pendingSelection.current !== null) {
      handle.moveTo(pendingSelection.current);
      pendingSelection.current = null;
    }
  }, []);
  const onNavigate = useCallback(
    ({ bottomIndex, selectionIndex }: { bottomIndex: number; selectionIndex: number }) => {
      controller.setTabIndex(bottomIndex);
      if (selectionTab.current) selectionTab.current.moveTo(selectionIndex);
      else pendingSelection.current = selectionIndex;
    },
    [controller],
  );

  const onTap = (index: number) => {
    if (index !== state.tabIndex) logTabTransition(index);
    controller.setTabIndex(index);
  };

  const tabIndex = state.tabIndex;
  return (
    <MuiBox ref={layer} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        sx={{
          pt: 'env(safe-area-inset-top)',
          backgroundImage: `url("${header}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="menu"
            onClick={() => setDrawer('open')}
          >
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {F.appTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <MuiBox component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FloatingButtonRoom room={session.kind === 'signedIn' ? FLOATING_BUTTON_ROOM : null}>
          <TabSlot shown={tabIndex === 0}>
            <CarrerSupportTab onNavigate={onNavigate} />
          </TabSlot>
          <TabSlot shown={tabIndex === 1}>
            <FeedTab />
          </TabSlot>
          <TabSlot shown={tabIndex === 2}>
            <SelectionTab ref={attachSelectionTab} initialIndex={0} />
          </TabSlot>
          <TabSlot shown={tabIndex === 3 && signedIn}>
            <NotificationTab />
          </TabSlot>
        </FloatingButtonRoom>
        {session.kind === 'signedIn' && (
          <Suspense fallback={null}>
            <UploadFab />
          </Suspense>
        )}
      </MuiBox>
      <HomeBottomBar tabIndex={tabIndex} signedIn={signedIn} onTap={onTap} />
      {drawer !== 'unused' && (
        <Suspense fallback={null}>
          <HomeDrawerPanel
            open={drawer === 'open'}
            onClose={closeDrawer}
            container={layerElement}
            onTop={onlyPage}
          />
        </Suspense>
      )}
      {state.shouldUpdate && (
        <Suspense fallback={null}>
          <UpdateDialog
            currentVersion={state.currentVersion}
            requiredVersion={state.supportedVersion}
          />
        </Suspense>
      )}
    </MuiBox>
  );
}
