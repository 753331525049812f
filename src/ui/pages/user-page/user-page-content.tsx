/*
 * Draws a user's profile as the header of a list of their posts that loads further pages as it
 * goes. The same content serves the own page and another user's: `isMine` decides between editing
 * and deleting on one side and following on the other. Actions ask the session for a token and
 * then call the repository behind `userProvider` or `postsProvider`, whose new state redraws the
 * page. A deletion passes from the post's button to a sheet, then to a confirming dialog, and from
 * there to the posts' repository.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { User } from '../../../data/entities/user';
import type { UserPost } from '../../../data/entities/user-post';
import { S } from '../../../generated/l10n';
import { clock } from '../../../platform/clock';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { PostListTile } from '../../components/post-tiles';
import { UserRelations } from '../../components/user-relations';
import { UserAttributes } from '../../components/user-tiles';
import { BackAppBar } from '../../elements/back-app-bar';
import { FollowButton } from '../../elements/follow-button';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { Loader } from '../../elements/loader';
import { NetworkImage } from '../../elements/network-image';
import { ConfirmDialog } from '../../modals/confirm-dialog';
import { useDialogs, type DialogFrame } from '../../hosts/dialog-host';
import { AppErrorDialog } from '../../modals/error-dialog';
import { useSnackBar } from '../../hosts/snack-bar-host';
import { postsProvider, userProvider } from './user-page-providers';

const heldUser = userProvider.select((state) => state.item);
// A user already shown stays while a pull fetches them again.
const fetchingAbsentUser = userProvider.select((state) => state.loading && state.item == null);

/**
 * Hands out a function and not a token, so each action asks the session when it runs and does not
 * hold on to a token from an earlier render. A null answer becomes undefined.
 */
function useToken(): () => Promise<string | undefined> {
  const container = useProviderContainer();
  return async () => (await container.read(sessionProvider.notifier).idToken()) ?? undefined;
}

/** The user's photo across the screen's width, with the team and the name over its foot. */
export function LargeUserOutline({ user }: { user: User }) {
  // Cuts a text off after `count` lines. The clamp works only together with the `-webkit-box`
  // display, the vertical orientation and the hidden overflow, so none of them can be dropped
  // alone. `as const` keeps the literal types that `sx` checks against.
  const lines = (count: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: count,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      color: '#ffffff',
      fontWeight: 700,
    }) as const;
  return (
    <MuiBox sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      {user.icon && user.icon.toString() !== '' ? (
        <NetworkImage src={user.icon} fit="cover" alt={user.fullName} />
      ) : (
        <MuiBox
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: 0.5,
            textAlign: 'center',
            px: 2,
          }}
        >
          <Typography>{`no image of ${user.fullName}`}</Typography>
        </MuiBox>
      )}
      <MuiBox
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 2,
          pt: 4,
          pb: 1,
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0))',
        }}
      >
        <Typography variant="h5" sx={{ ...lines(2), lineHeight: 1 }}>
          {user.teamName}
        </Typography>
        <Typography variant="h3" component="p" sx={{ ...lines(2), lineHeight: 0.9 }}>
          {user.fullName}
        </Typography>
      </MuiBox>
    </MuiBox>
  );
}

/**
 * The body of the question, with the thumbnail and the title so that the user sees which post is
 * meant. The flex values 1 and 2 give the picture about a third of the row; `minWidth: 0` and the
 * wrapping let a long unbroken title stay within the rest.
 */
function DeleteConfirmation({ post }: { post: UserPost }) {
  const s = S.of();
  return (
    <MuiBox>
      <Typography sx={{ mb: 2 }}>{s.pagePost__confirmDeleteDescription}</Typography>
      <MuiBox sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <MuiBox sx={{ flex: 1, aspectRatio: '16 / 9', position: 'relative' }}>
          <NetworkImage src={post.thumb} fit="cover" />
        </MuiBox>
        <Typography sx={{ flex: 2, minWidth: 0, overflowWrap: 'anywhere' }}>
          {post.title}
        </Typography>
      </MuiBox>
    </MuiBox>
  );
}

/**
 * The sheet of a post's menu. It is one of the host's dialogs, so that the question asked from
 * it stacks above it: the sheet stays open and hidden from assistive technology meanwhile, and
 * gets its focus back when the question closes. It closes once its action has ended.
 */
function DeleteSheet({
  frame,
  title,
  onDelete,
}: {
  /**
   * The link to the dialog host: it tells whether the sheet is open and where to mount it, and
   * takes the request to close and the notice that the closing transition has ended.
   */
  frame: DialogFrame<void>;
  /** The post's, which names the sheet for assistive technology. */
  title: string;
  /**
   * The sheet waits for this promise, so it has to settle; resolving and rejecting both close the
   * sheet.
   */
  onDelete: () => Promise<void>;
}) {
  const s = S.of();
  // A ref and not state, since a second tap can come before the next render and must already see
  // that the action is running.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onDelete();
    } finally {
      // Being in the `finally`, this also runs when the question was cancelled or the deletion
      // failed. `close` begins the closing; the host hears of its end through `onExited`.
      running.current = false;
      frame.close();
    }
  };
  return (
    <Drawer
      anchor="bottom"
      open={frame.open}
      onClose={() => frame.close()}
      ModalProps={{ container: frame.container }}
      slotProps={{ transition: { onExited: frame.onExited }, paper: { 'aria-label': title } }}
    >
      <List>
        <ListItemButton onClick={() => void tap()}>
          <ListItemIcon>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary={s.delete} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** The own page's menu of a post, with its deletion. */
function DeleteButton({ post }: { post: UserPost }) {
  const s = S.of();
  const container = useProviderContainer();
  const dialogs = useDialogs();
  const overlay = useLoaderOverlay();
  const snackBar = useSnackBar();
  const token = useToken();

  // Settles after the question and the removal are over, which is what keeps the sheet open until
  // then. A cancelled question returns before the overlay is shown and before anything is
  // requested.
  const remove = async () => {
    const confirmed = await ConfirmDialog.askWithContent(
      dialogs,
      s.pagePost__confirmDeleteExecute,
      <DeleteConfirmation post={post} />,
      s.delete,
      s.pagePost__confirmDeleteTitle,
    );
    if (!confirmed) return;
    // Released before the error dialog, which the overlay would otherwise still.
    overlay.show();
    // `release` can run twice, first from a callback and then from the `finally`. The flag makes
    // the second run do nothing, so the one `show` is matched by one `hide`.
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      overlay.hide();
    };
    try {
      // Read after the user has confirmed, so the removal goes to the repository the provider
      // holds at that moment and not to one captured by a render.
      const repository = container.read(postsProvider.notifier);
      await repository.remove({
        post,
        idToken: (await token()) ?? '',
        // Errors handed to this callback are shown to the user. An exception goes to the `catch`
        // below instead, which reports it without a dialog.
        onError: async (errors) => {
          release();
          await AppErrorDialog.show(dialogs, errors);
        },
        // Nothing here touches the list: the row disappears when the posts' state changes.
        onSuccess: () => {
          release();
          snackBar.show(s.succeeded);
        },
      });
    } catch (error) {
      await reportCaughtError(error, 'while deleting a post');
    } finally {
      // Covers the ways out that reach neither callback, such as a token request that throws;
      // without it the overlay would stay up.
      release();
    }
  };

  return (
    <IconButton
      aria-label="more"
      onClick={() =>
        void dialogs.show<void>((frame) => (
          <DeleteSheet frame={frame} title={post.title} onDelete={remove} />
        ))
      }
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/**
 * Takes the user as a prop and not from the provider, so it is drawn only when there is one.
 * Following and unfollowing go to the repository, and the result comes back down as a new `user`.
 */
function UserHeader({ user, isMine }: { user: User; isMine: boolean }) {
  const navigator = useNavigator();
  const container = useProviderContainer();
  const token = useToken();
  // A function, so the repository is looked up when the button is pressed and not when the header
  // is drawn.
  const repository = () => container.read(userProvider.notifier);
  return (
    <MuiBox>
      <LargeUserOutline user={user} />
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          {UserAttributes.fromUser(user, { showRole: true, showUserType: true })}
          <UserRelations
            user={user}
            onOpen={(tab) =>
              void navigator.push(`/relations/${encodeURIComponent(user.uuid)}/${tab}`)
            }
          />
        </MuiBox>
        {user.team && (
          <MuiBox sx={{ width: 48, height: 48, flexShrink: 0 }}>
            <NetworkImage src={user.team.icon} fit="contain" />
          </MuiBox>
        )}
        {!isMine && (
          <FollowButton
            isFollowee={user.isFollowee}
            onFollow={async () => repository().follow((await token()) ?? '')}
            onUnfollow={async () => repository().unfollow((await token()) ?? '')}
          />
        )}
      </MuiBox>
      <Typography sx={{ px: 2, pb: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {user.bio}
      </Typography>
    </MuiBox>
  );
}

/** A user's profile over their posts; the own page edits the profile and deletes posts. */
export function UserPageContent({ isMine }: { isMine: boolean }) {
  // Null until a user has been obtained, and still null after a first fetch that failed. The title
  // is empty then, and `loading` tells the `Loader` whether to show its spinner or the empty view.
  const user = useWatch(heldUser);
  const loading = useWatch(fetchingAbsentUser);
  const posts = useWatch(postsProvider);
  const container = useProviderContainer();
  const navigator = useNavigator();
  const token = useToken();

  const edit = async () => {
    // The push resolves when the editor is popped, with the value it was popped with. Leaving
    // without saving gives no value, and the profile is not fetched again.
    const saved = await navigator.push<User>('/me/editor');
    if (!saved) return;
    // The repository and the token are obtained before the delay, so nothing has to be read from
    // the container afterwards, when the page may already be closed.
    const repository = container.read(userProvider.notifier);
    const idToken = await token();
    // The service may take a moment before it serves the saved profile.
    await clock().delay(750);
    await repository.fetch({ idToken });
  };

  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar
        title={user?.fullName ?? ''}
        color="default"
        actions={
          isMine && (
            <IconButton
              edge="end"
              aria-label="edit"
              onClick={() =>
                void edit().catch((error: unknown) =>
                  reportCaughtError(error, 'while refreshing the edited profile'),
                )
              }
            >
              <EditIcon />
            </IconButton>
          )
        }
      />
      <MuiBox sx={{ flex: 1, minHeight: 0 }}>
        <Loader
          value={user}
          loading={loading}
          builder={(shown) => (
            <InfiniteScrollList
              index={posts}
              spacing={0}
              header={<UserHeader user={shown} isMine={isMine} />}
              onNext={async () =>
                container.read(postsProvider.notifier).nextPage({ idToken: await token() })
              }
              onRefresh={async () => {
                // One token is asked for and shared by both requests.
                const idToken = await token();
                // The two requests run side by side, and the refresh ends when both have. If one
                // rejects, the refresh rejects at once while the other carries on.
                await Promise.all([
                  container.read(postsProvider.notifier).firstPage({ idToken }),
                  container.read(userProvider.notifier).fetch({ idToken }),
                ]);
              }}
              itemBuilder={(post) =>
                PostListTile.fromUserPost(
                  post,
                  (id) => void navigator.push(`/posts/${encodeURIComponent(id)}`),
                  { action: isMine ? <DeleteButton post={post} /> : undefined },
                )
              }
            />
          )}
        />
      </MuiBox>
    </MuiBox>
  );
}
