/*
 * Shows a guest either a spinner or a sign-in button, and any other session the profile form. The
 * form's sections take no props: they share one page state, held by a ProviderScope opened around
 * the form, and each reads it and writes its changes back. The user type in that state decides
 * which sections are mounted and whether sending is enabled. Sending hands submitProfile a set of
 * callbacks for reading state, validating fields, showing errors and covering the page while work
 * runs.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import SendIcon from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import { Spinner } from '../../elements/spinner';
import MuiDrawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MuiBox from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useRef, useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { ProviderScope, useProviderContainer, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { BackAppBar } from '../../elements/back-app-bar';
import { Form, useFormKey } from '../../elements/input-forms/form';
import { useDialogs } from '../../hosts/dialog-host';
import { useRenderAfter } from '../home-page/use-render-after';
import { AppErrorDialog, ErrorDialog } from '../../modals/error-dialog';
import { UserTypeExt, _pageStateProvider } from './page-state';
import {
  BiographyForm,
  CountryForm,
  DateOfBirthForm,
  NameForm,
  UserIconSelector,
  UserTypeSelector,
} from './profile-sections';
import {
  AgeGroupSelector,
  AgentSelector,
  PhysicalForm,
  PositionsSelector,
  TeamForm,
} from './sporting-sections';
import { submitProfile } from './submission';
import { UserType } from '../../../data/value-objects/user-type';
import { useEditorState } from './use-editor';

/**
 * The menu is drawn only in the branch without back, so a menu passed along with back is dropped.
 * The frame is a full-height column: a child that should scroll needs flex 1 and minHeight 0, as
 * the form's box has, or it would grow with its content instead.
 */
function EditorFrame({
  menu,
  back = false,
  action,
  children,
}: {
  menu?: ReactNode;
  /** The bar of a pushed page without a drawer: the way back before the title. */
  back?: boolean;
  action?: ReactNode;
  children: ReactNode;
}) {
  const s = S.of();
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {back ? (
        <BackAppBar title={s.pageProfileEditor__title} color="default" actions={action} />
      ) : (
        <AppBar
          position="static"
          color="default"
          elevation={0}
          sx={{ pt: 'env(safe-area-inset-top)' }}
        >
          <Toolbar>
            {menu}
            <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
              {s.pageProfileEditor__title}
            </Typography>
            {action}
          </Toolbar>
        </AppBar>
      )}
      {children}
    </MuiBox>
  );
}

/** Registers a new user's profile, or edits the signed-in user's. */
export function ProfileEditorPage() {
  // Watching the session lets the page swap the guest view for the form by itself once the session
  // is no longer a guest's.
  const session = useWatch(sessionProvider);
  if (session.kind === 'guest') return <GuestView />;
  return (
    <ProviderScope overrides={[_pageStateProvider.overrideWith(_pageStateProvider.create)]}>
      {/* Code that loads on first use below must not discard this scope and its holders. */}
      <Suspense fallback={null}>
        <ProfileEditorForm />
      </Suspense>
    </ProviderScope>
  );
}

/**
 * A guest waits here only while the stored session is being restored; after that the page
 * would wait for good, so it offers the sign-in instead.
 */
function GuestView() {
  const s = S.of();
  const repository = useWatch(sessionProvider.notifier);
  const navigator = useNavigator();
  // Not watched: a restore that ends in a guest changes no watched value.
  useRenderAfter(repository.restored);
  return (
    <EditorFrame>
      <MuiBox sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {repository.initializing ? (
          <Spinner />
        ) : (
          <Button variant="outlined" onClick={() => void navigator.replace('/sign-in')}>
            {s.drawer__signIn}
          </Button>
        )}
      </MuiBox>
    </EditorFrame>
  );
}

function EditorDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const s = S.of();
  const container = useProviderContainer();
  const navigator = useNavigator();
  // The drawer closes first, so it does not stay open during the awaited sign-out. The stack is
  // unwound to the "/" entry only after signOut has finished; if signOut rejects, nothing is
  // popped.
  const signOut = async () => {
    onClose();
    await container.read(sessionProvider.notifier).signOut();
    await navigator.popUntil((entry) => entry.info.path === '/');
  };
  return (
    <MuiDrawer anchor="left" open={open} onClose={onClose}>
      <List sx={{ width: 260 }}>
        <ListItemButton onClick={() => void signOut()}>
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={s.drawer__signOut} />
        </ListItemButton>
      </List>
    </MuiDrawer>
  );
}

function ProfileEditorForm() {
  const s = S.of();
  const state = useEditorState();
  const { isNewUser, userType } = state;
  const container = useProviderContainer();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const overlay = useLoaderOverlay();
  const formKey = useFormKey();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A ref changes at once and without a render, so a second tap that arrives before the next
  // render already sees it. A state flag would still read false in the closure of the current
  // render.
  const sending = useRef(false);
  // While the type is neither player nor coach, the profile sections stay unmounted and the send
  // button is disabled. A new user gets past this by choosing in UserTypeSelector.
  const shown = UserTypeExt.isPlayerOrCoach(userType);
  const isPlayer = userType === UserType.player;
  const isCoach = userType === UserType.coach;

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await submitProfile({
        // Read when submitProfile asks, so it gets the state as it is at that moment and not the
        // values this render captured.
        read: (target) => container.read(target),
        s,
        // Covers the fields that carry a validator. The portrait, foot, positions and age groups
        // have none and show error lists from the page state instead, so this call alone does not
        // judge them.
        validateFields: () => formKey.validate(),
        showError: (message) => ErrorDialog.show(dialogs, message),
        showAppErrors: (errors) => AppErrorDialog.show(dialogs, errors),
        duringOverlay: (action) => overlay.during(action),
        navigator,
      });
    } finally {
      // Runs after success, an early return and a throw alike. Without it, one failed attempt
      // would leave the button without effect until the form is mounted again.
      sending.current = false;
    }
  };

  // The drawer with its menu button and the back bar exclude each other: the first is for a new
  // user, the second for an existing one. The 96-pixel box that ends the form leaves room to
  // scroll the last section clear of the bottom edge.
  return (
    <EditorFrame
      back={!isNewUser}
      menu={
        isNewUser && (
          <IconButton edge="start" aria-label="menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
        )
      }
      action={
        <IconButton edge="end" aria-label="send" disabled={!shown} onClick={() => void send()}>
          <SendIcon />
        </IconButton>
      }
    >
      {isNewUser && <EditorDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      <MuiBox sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overflowX: 'hidden' }}>
        <Form formKey={formKey}>
          {isNewUser && <UserTypeSelector />}
          {shown && (
            <>
              <UserIconSelector />
              <NameForm />
              <BiographyForm />
              <DateOfBirthForm />
              <CountryForm />
              <TeamForm />
              {isPlayer && <PhysicalForm />}
              <PositionsSelector />
              {isCoach && <AgeGroupSelector />}
              {isPlayer && <AgentSelector />}
            </>
          )}
          <MuiBox sx={{ height: 96 }} />
        </Form>
      </MuiBox>
    </EditorFrame>
  );
}
