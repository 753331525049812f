/*
 * Builds the home page's side drawer, whose header and menu depend on the kind of the watched
 * session. Entries either push a page on the navigator or start an asynchronous action through
 * run, which reports a rejection instead of letting it go unhandled. Dialogs are opened through
 * the surrounding dialog host, so the drawer has to be rendered beneath one. HomeDrawerPanel wraps
 * the content in a MUI drawer, places it in the home page's layer and ties it to the back action.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/Info';
import LoginIcon from '@mui/icons-material/Login';
import MailIcon from '@mui/icons-material/Mail';
import PersonIcon from '@mui/icons-material/Person';
import RateReviewIcon from '@mui/icons-material/RateReview';
import SettingsIcon from '@mui/icons-material/Settings';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Capacitor } from '@capacitor/core';
import { createElement, useState, type ReactNode } from 'react';
import type { Session } from '../../data/entities/session';
import type { User } from '../../data/entities/user';
import { FlavorSettings } from '../../flavors';
import { S } from '../../generated/l10n';
import { appInfo } from '../../platform/app-info';
import { appSettings } from '../../platform/app-settings';
import { reportCaughtError } from '../../platform/crash-sink';
import { inAppReview } from '../../platform/in-app-review';
import { useBackHold, useNavigator, type PageNavigator } from '../../platform/navigation';
import { useProviderContainer, useWatch } from '../../platform/state';
import { openIfPossible } from '../../platform/url-launcher';
import { productSetting } from '../../product-settings';
import { sessionProvider } from '../../repository/session-repository';
import { UserIcon } from '../elements/user-icon';
import { useDialogs, type Dialogs } from '../hosts/dialog-host';
import { AboutDialog, MailErrorDialog } from './about-dialog';
import { UserRelations, type RelationsTab } from './user-relations';
import { UserAttributes } from './user-tiles';

/** Runs a menu action; a failure is reported and the menu goes on. */
function run(action: () => Promise<unknown>, context: string): void {
  // The tap handler returns at once and only a rejected promise reaches the report. An action must
  // therefore return or await its work; a promise it drops would fail unreported.
  void action().catch((error: unknown) => reportCaughtError(error, context));
}

/** The mail link of the feedback mail, with the sender in its subject. */
export function feedbackMailLink(session: Session, contactAddress: string): string {
  // Only a signed-in session has a profile, so a signed-up user counts as guest too. Ana Souza
  // with the uuid u-ana becomes 'Ana Souza(u-ana)'.
  const sender =
    session.kind === 'signedIn' ? `${session.profile.fullName}(${session.profile.uuid})` : 'guest';
  // The subject is encoded as a whole, so an '&' or '?' in a name cannot begin another mail field.
  // The address is inserted as it is.
  return `mailto:${contactAddress}?subject=${encodeURIComponent(`feedback from ${sender}`)}`;
}

/**
 * One line of the menu, used both for plain entries and as the base of a group's props.
 */
interface Entry {
  readonly icon?: ReactNode;
  /**
   * Also serves as the React key inside a group, so labels must differ within one group in each
   * language.
   */
  readonly label: string;
  readonly onTap?: () => void;
}

/**
 * An inset entry starts nine spacing units from the left instead of two, which sets a group's
 * entries apart from the group's own line.
 */
function MenuEntry({ icon, label, onTap, inset = false }: Entry & { inset?: boolean }) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48, pl: inset ? 9 : 2 }}>
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

function MenuGroup({ icon, label, entries }: Entry & { entries: readonly Entry[] }) {
  // Starts closed and belongs to this group alone, so several groups can be open together. As the
  // panel keeps its content mounted, an open group stays open when the drawer is closed and shown
  // again.
  const [open, setOpen] = useState(false);
  // unmountOnExit takes the entries out of the document once the group has folded, so they can be
  // neither focused nor found while it is closed.
  return (
    <>
      <ListItemButton
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ minHeight: 48, px: 2 }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List component="div" disablePadding>
          {entries.map((entry) => (
            <MenuEntry key={entry.label} {...entry} inset />
          ))}
        </List>
      </Collapse>
    </>
  );
}

function Header({
  user,
  session,
  navigator,
  onClose,
}: {
  user: User;
  session: Session;
  navigator: PageNavigator;
  onClose: () => void;
}) {
  // The push is not awaited, so the drawer closes right away and not when the relations page is
  // left. The uuid is encoded as one path segment: u-ana with the following tab gives
  // /relations/u-ana/following.
  const relations = (which: RelationsTab) => {
    void navigator.push(`/relations/${encodeURIComponent(user.uuid)}/${which}`);
    onClose();
  };
  // The height is fixed and overflow is hidden, so the name is cut after two lines to leave room
  // for the relations below. The spacers must not shrink, or a long name would squeeze them away.
  return (
    <MuiBox
      component="header"
      sx={{
        height: 250,
        px: 2,
        borderBottom: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <MuiBox sx={{ height: 10, flexShrink: 0 }} />
      {UserIcon.fromSession(session)}
      <MuiBox sx={{ height: 4, flexShrink: 0 }} />
      <Typography
        variant="h6"
        component="p"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.3,
        }}
      >
        {`${user.firstName} ${user.lastName}`}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {user.teamName}
      </Typography>
      <MuiBox sx={{ height: 4, flexShrink: 0 }} />
      {UserAttributes.fromUser(user, { showRole: true })}
      <MuiBox sx={{ height: 10, flexShrink: 0 }} />
      <UserRelations user={user} onOpen={relations} />
    </MuiBox>
  );
}

/**
 * A plain function rather than a component: it calls no hooks itself and gets the texts and
 * dialogs from HomeDrawer. The signed-in and the guest menu share it.
 */
function infoGroup(s: S, dialogs: Dialogs): ReactNode {
  const about = async () => {
    // The info is fetched before the dialog is shown, so AboutDialog can rely on having it. If the
    // fetch fails, no dialog opens and run reports the error.
    const info = await appInfo().getInfo();
    await dialogs.show<void>((frame) => createElement(AboutDialog, { frame, info }));
  };
  return (
    <MenuGroup
      icon={<InfoIcon />}
      label={s.drawer__information}
      entries={[
        { label: s.drawer__information_about, onTap: () => run(about, 'the about dialog') },
        {
          label: s.drawer__information_privacyPolicy,
          onTap: () =>
            run(
              () => openIfPossible(`https://${productSetting('webHost')}/docs/privacy_policy.pdf`),
              'the privacy policy',
            ),
        },
        {
          label: s.drawer__information_termsOfUse,
          // The answer of openIfPossible is ignored here, so a link that cannot be opened leaves
          // the menu as it is, without a notice.
          onTap: () =>
            run(() => openIfPossible(FlavorSettings.get('terms_of_use')), 'the terms of use'),
        },
      ]}
    />
  );
}

async function rateApp(): Promise<void> {
  // Android goes to the store page and returns before the in-app review is touched.
  if (Capacitor.getPlatform() === 'android') {
    await openIfPossible(FlavorSettings.get('google_store'));
    return;
  }
  const review = inAppReview();
  // Where no review is available, which can include the web, the tap ends here without any visible
  // effect.
  if (await review.isAvailable()) await review.requestReview();
}

/**
 * The home page's side drawer: a header about the signed-in user and the menu of the
 * session. `onClose` closes the drawer; only the profile, the bookmarks and the header's
 * numbers call it.
 */
export function HomeDrawer({ onClose }: { onClose: () => void }) {
  const s = S.of();
  // Watching re-renders the drawer on a session change, so header and menu switch together, for
  // instance after a sign-out.
  const session = useWatch(sessionProvider);
  const container = useProviderContainer();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // Drops the promise of the push, since no entry here needs the page's result.
  const push = (path: string) => void navigator.push(path);

  const contact = async () => {
    // The session of the moment of the tap.
    const link = feedbackMailLink(
      container.read(sessionProvider),
      productSetting('contactAddress'),
    );
    // Only a plain false leads to the error dialog; an exception skips it and is reported by run
    // under 'the feedback mail'.
    if (!(await openIfPossible(link))) {
      await dialogs.show<void>((frame) => createElement(MailErrorDialog, { frame }));
    }
  };

  // Each case has to assign this. ReactNode admits undefined, so the compiler would not object to
  // a new session kind without a case, and its menu would simply be empty.
  let menu: ReactNode;
  switch (session.kind) {
    case 'signedIn':
      menu = (
        <>
          <MenuEntry
            icon={<PersonIcon />}
            label={s.drawer__profile}
            onTap={() => {
              // Closing along with the push means that coming back from the profile shows home
              // without the drawer. Entries that only push, such as the introduction, leave it
              // open beneath their page.
              onClose();
              push('/me');
            }}
          />
          <MenuEntry
            icon={<BookmarkIcon />}
            label={s.drawer__bookmarks}
            onTap={() => {
              onClose();
              push('/bookmarks');
            }}
          />
          <Divider />
          <MenuGroup
            icon={<SettingsIcon />}
            label={s.drawer__setting}
            entries={[
              {
                label: s.drawer__system,
                onTap: () => run(() => appSettings().open(), 'the settings page'),
              },
              { label: s.drawer__account, onTap: () => push('/account-settings') },
            ]}
          />
          {infoGroup(s, dialogs)}
          <Divider />
          {/* Shown again on request; unlike the first start, this marks nothing as seen. */}
          <MenuEntry label={s.drawer__introduction} onTap={() => push('/introduction')} />
          <MenuEntry
            icon={<RateReviewIcon />}
            label={s.drawer__rateApp}
            onTap={() => run(rateApp, 'rating the app')}
          />
          <MenuEntry
            icon={<MailIcon />}
            label={s.drawer__contact}
            onTap={() => run(contact, 'the feedback mail')}
          />
        </>
      );
      break;
    // There is no profile yet, so the menu offers only registration and sign-out. Registration
    // replaces the current page instead of lying on top of it.
    case 'signedUp':
      menu = (
        <>
          <MenuEntry
            label={s.drawer__profileRegistration}
            onTap={() => void navigator.replace('/register-profile')}
          />
          <MenuEntry
            label={s.drawer__signOut}
            onTap={() =>
              run(() => container.read(sessionProvider.notifier).signOut(), 'signing out')
            }
          />
        </>
      );
      break;
    // A guest gets no contact or rating entry, only the shared information group and the way to
    // sign in.
    case 'guest':
      menu = (
        <>
          {infoGroup(s, dialogs)}
          <MenuEntry icon={<LoginIcon />} label={s.drawer__signIn} onTap={() => push('/sign-in')} />
        </>
      );
      break;
  }

  // Without a profile a blank strip of 72 pixels stands in for the header. Only the list scrolls,
  // so the header stays in view above a long menu.
  return (
    <MuiBox sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {session.kind === 'signedIn' ? (
        <Header user={session.profile} session={session} navigator={navigator} onClose={onClose} />
      ) : (
        <MuiBox sx={{ height: 72, flexShrink: 0 }} />
      )}
      <List component="nav" sx={{ flex: 1, overflowY: 'auto' }}>
        {menu}
      </List>
    </MuiBox>
  );
}

export interface HomeDrawerPanelProps {
  open: boolean;
  onClose: () => void;
  /** The home page's layer: a page pushed over home covers the drawer too. */
  container: () => HTMLElement | null;
  /** No page lies over the home page; back and focus belong to the drawer only then. */
  onTop: boolean;
}

/** The drawer itself, placed in the home page's layer; back closes it while it is open. */
export function HomeDrawerPanel({ open, onClose, container, onTop }: HomeDrawerPanelProps) {
  // Holding back only while home is on top leaves the back action to a page pushed over an open
  // drawer; otherwise it would close the hidden drawer instead of that page.
  useBackHold(open && onTop, onClose);
  // A covered drawer stays open but must stop pulling focus to itself, or fields on the page above
  // could not keep it; hence disableEnforceFocus follows onTop. keepMounted preserves the state of
  // the menu groups while the drawer is closed.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      ModalProps={{ container, keepMounted: true, disableEnforceFocus: !onTop }}
      slotProps={{ paper: { 'aria-label': 'menu', sx: { width: 304, maxWidth: '85vw' } } }}
    >
      <HomeDrawer onClose={onClose} />
    </Drawer>
  );
}
