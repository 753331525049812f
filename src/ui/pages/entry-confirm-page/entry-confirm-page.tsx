/*
 * Previews the picked post and, after a confirmation dialog, enters it in the selection. Both come
 * from providers that must be set beforehand, and the content shows only when their ids match the
 * path. A press on the submit button pauses the player, asks for consent and runs the function
 * made by `useEntry`, which sends the request under the loader overlay and then shows a dialog or
 * navigates.
 */
import Send from '@mui/icons-material/Send';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRef, type RefObject } from 'react';
import type { Post } from '../../../data/entities/post';
import type { Selection } from '../../../data/entities/selection';
import type { UserPost } from '../../../data/entities/user-post';
import { FlavorSettings } from '../../../flavors';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { loaderOverlayProvider, useNavigator } from '../../../platform/navigation';
import {
  stateNotifierProviderFamily,
  useProviderContainer,
  useWatch,
} from '../../../platform/state';
import type { Item } from '../../../repository/repository';
import { SelectionEntriesRepository } from '../../../repository/selection-entries-repository';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { userPostToEntryProvider } from '../../../repository/user-posts-repository';
import { selectionPath } from '../../components/paths';
import { AppBarWithSelection } from '../../components/app-bar-with-selection';
import { VideoPlayer, type VideoPlayerState } from '../../components/video-player';
import { Loader } from '../../elements/loader';
import { ConfirmDialog } from '../../modals/confirm-dialog';
import { useDialogs } from '../../hosts/dialog-host';
import { AppErrorDialog } from '../../modals/error-dialog';
import { useSnackBar } from '../../hosts/snack-bar-host';
import { PagePostRepository } from '../post-page/page-state';
import { useEntryFlowGuard } from '../selection-page/entry-flow';
import { openIfPossible } from '../../../platform/url-launcher';

/** The full post, for its description: loading from its making until its fetch has ended. */
const _postProvider = stateNotifierProviderFamily<PagePostRepository, string, Item<Post>>(
  (ref, id) => {
    const repository = new PagePostRepository(id);
    // The fetch is not awaited, so the provider is ready at once with a loading item. Its failure
    // is caught here because nobody else holds the promise. `read` is used and not `watch`, so a
    // change of session does not make a new repository and fetch again.
    repository
      .fetchWith(ref.read(sessionProvider.notifier))
      .catch((error: unknown) => reportCaughtError(error, 'while loading the post to enter'));
    return repository;
  },
  { name: 'EntryConfirmPage._postProvider', autoDispose: true },
);

/** The last step of an entry: the picked post is previewed and entered. */
export function EntryConfirmPage() {
  const selection = useWatch(selectionToEntryProvider);
  const post = useWatch(userPostToEntryProvider);
  // Both ids have to match the path, so a selection or post held from another entry is not shown
  // under this address.
  const held = useEntryFlowGuard(
    (path) => selection?.id === path.id && post !== null && post.id === path.postId,
  );
  // `held` does not narrow the two values for TypeScript, hence the further checks.
  if (!held || !selection || !post) return null;
  return <EntryConfirmContent selection={selection} post={post} />;
}

/**
 * Kept apart from the page because hooks may not follow its early return; here both values are
 * known to be present.
 */
function EntryConfirmContent({ selection, post }: { selection: Selection; post: UserPost }) {
  const s = S.of();
  const player = useRef<VideoPlayerState>(null);
  // Title and video come from the held `post` and show at once. Only the description waits for
  // this fetch, so a failed one does not stand in the way of the entry.
  const full = useWatch(_postProvider(post.id));
  const enter = useEntry(selection, post);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWithSelection
        selection={selection}
        title={s.pageSelectionEntryConfirm__title}
        description={s.pageSelectionEntryConfirm__description}
        actions={<SubmitButton player={player} onSubmit={enter} />}
      />
      <MuiBox
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <VideoPlayer ref={player} video={post.video} title="" id="" logEvents={false} />
        <Typography component="h2" sx={{ px: 2, py: 1, fontSize: 18, overflowWrap: 'anywhere' }}>
          {post.title}
        </Typography>
        <Divider />
        <Loader
          value={full.item}
          loading={full.loading}
          builder={(item) => (
            <Typography sx={{ p: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {item.description}
            </Typography>
          )}
        />
      </MuiBox>
    </MuiBox>
  );
}

/**
 * The body of the confirmation dialog. It only explains and links the terms; the box to tick
 * belongs to `ConfirmDialog`.
 */
function TermsContent() {
  const s = S.of();
  return (
    <MuiBox>
      <Typography>{s.pageNew__confirmDescription}</Typography>
      <Button size="small" onClick={() => void openIfPossible(FlavorSettings.get('terms_of_use'))}>
        {s.terms}
      </Button>
    </MuiBox>
  );
}

function SubmitButton({
  player,
  onSubmit,
}: {
  /**
   * Looked up at the time of the press; it is null while no player is mounted, hence the `?.` on
   * each call.
   */
  player: RefObject<VideoPlayerState | null>;
  onSubmit: () => Promise<void>;
}) {
  const s = S.of();
  const dialogs = useDialogs();
  // From the press until the entry has been answered and handled: one entry per press.
  const busy = useRef(false);
  const press = async () => {
    // A ref changes at once, so a second press is stopped even before the next render, which a
    // state value would not ensure.
    if (busy.current) return;
    busy.current = true;
    try {
      player.current?.pause();
      const confirmed = await ConfirmDialog.askWithContent(
        dialogs,
        s.pageSelectionEntryConfirm__dialog__description,
        <TermsContent />,
        s.pageSelectionEntryConfirm__entryButton,
        s.pageSelectionEntryConfirm__dialog__title,
      );
      // Leaves through `finally`, so a cancelled or closed dialog frees the button as well.
      if (!confirmed) return;
      // Playback may have been started again while the dialog was open.
      player.current?.pause();
      await onSubmit();
    } catch (error) {
      // `press` is started with `void`, so an error has to end here. The report is awaited, and
      // the button is freed only after it.
      await reportCaughtError(error, 'while entering a selection');
    } finally {
      busy.current = false;
    }
  };
  return (
    <Button
      variant="contained"
      startIcon={<Send />}
      onClick={() => void press()}
      sx={{ borderRadius: 999, flexShrink: 0 }}
    >
      {s.pageSelectionEntryConfirm__entryButton}
    </Button>
  );
}

/** Enters the post; resolves once the answer and the navigation after it have ended. */
function useEntry(selection: Selection, post: UserPost): () => Promise<void> {
  const s = S.of();
  const container = useProviderContainer();
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  return async () => {
    let handled!: () => void;
    // The resolver is taken out of the promise so that the callbacks below can settle it. The
    // executor runs synchronously, so `handled` is set before the request starts, as the `!` above
    // promises.
    const answered = new Promise<void>((resolve) => (handled = resolve));
    const overlay = container.read(loaderOverlayProvider.notifier);
    // The overlay takes all input: it goes when the request ends, however it ends.
    const outcome = await overlay.during(async () => {
      const idToken = (await container.read(sessionProvider.notifier).idToken()) ?? '';
      const repository = new SelectionEntriesRepository(selection.id);
      try {
        // The `await` matters: without it `finally` would dispose the repository while the request
        // is still running.
        return await repository.entry({
          postId: post.id,
          idToken,
          // The dialog can be closed only after the overlay has gone, so the wait for this
          // callback lies outside `during`, in `answered`.
          onError: async (errors) => {
            try {
              await AppErrorDialog.show(dialogs, errors);
              // Goes back one page once the dialog is closed: from /selections/s-1/entry/p-112 to
              // /selections/s-1/entry.
              await navigator.pop();
            } finally {
              // Called even when the dialog or the navigation fails; otherwise `answered` would
              // stay pending and the submit button would remain busy.
              handled();
            }
          },
          onSuccess: async () => {
            try {
              snackBar.show(s.succeeded);
              const back = selectionPath(selection.id);
              // Pops every page above the selection's own: for `s-1` it stops at /selections/s-1,
              // so the entry page goes as well as this one.
              await navigator.popUntil((entry) => entry.info.path === back);
            } finally {
              handled();
            }
          },
        });
      } finally {
        repository.dispose();
      }
    });
    // Another status calls neither callback; the page stays as it is.
    if (outcome !== 'unexpected') await answered;
  };
}
