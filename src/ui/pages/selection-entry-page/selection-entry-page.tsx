/*
 * Lets the user choose which of their own posts to enter in the selection held by
 * selectionToEntryProvider. The outer component shows its content only while that selection
 * matches the route; the body lists the posts, or offers the uploader when there are none. A
 * picked post is logged, stored in userPostToEntryProvider and opened on its confirmation route,
 * in that order.
 */
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { Analytics } from '../../../analytics';
import type { UserPost } from '../../../data/entities/user-post';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { userPostToEntryProvider } from '../../../repository/user-posts-repository';
import { selectionPath } from '../../components/paths';
import { PostListTile } from '../../components/post-tiles';
import { AppBarWithSelection } from '../../components/app-bar-with-selection';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { useEntryFlowGuard } from '../selection-page/entry-flow';
import { myPostsRegistration } from '../selection-page/my-posts-registration';

const _postsProvider = myPostsRegistration('SelectionEntryPage._postsProvider');

/** The second step of an entry: the user picks one of their own posts. */
export function SelectionEntryPage() {
  const s = S.of();
  const selection = useWatch(selectionToEntryProvider);
  // The hook has to run before the early return below, so that hooks are called in the same order
  // on every render.
  const held = useEntryFlowGuard((path) => selection !== null && selection.id === path.id);
  if (!held || !selection) return null;
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWithSelection
        selection={selection}
        title={s.pageSelectionEntry__title}
        description={s.pageSelectionEntry__description}
      />
      <MuiBox component="main" sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <EntryModalBody selectionId={selection.id} />
      </MuiBox>
    </MuiBox>
  );
}

function EntryModalBody({ selectionId }: { selectionId: string }) {
  const s = S.of();
  const index = useWatch(_postsProvider);
  const container = useProviderContainer();
  const navigator = useNavigator();
  // A ref changes at once, without a render, so a second tap right after the first already sees
  // it.
  const picking = useRef(false);
  // Read at each call, so a load goes to the notifier that is current by then.
  const posts = () => container.read(_postsProvider.notifier);
  const token = async () => (await container.read(sessionProvider.notifier).idToken()) ?? undefined;

  // A user who has just posted comes back to a list that holds the new post.
  const upload = async () => {
    // Settles when the user leaves the uploader. The token is asked for only afterwards, as the
    // stay there may be long.
    await navigator.push('/new');
    const idToken = await token();
    await posts().firstPage({ idToken });
  };

  const pick = async (post: UserPost) => {
    // Ignores further taps while the event is being logged and while the confirmation is open.
    if (picking.current) return;
    picking.current = true;
    try {
      try {
        await Analytics().logSelectionEntryPostSelected(post.id);
      } catch (error) {
        void reportCaughtError(error, 'while logging the picked post');
      }
      // Set before the push, so the confirmation finds the post as it opens.
      container.read(userPostToEntryProvider.notifier).state = post;
      // Encoding keeps an id with a slash or a question mark within one path segment.
      await navigator.push(`${selectionPath(selectionId)}/entry/${encodeURIComponent(post.id)}`);
    } finally {
      // Also runs when the navigation fails; otherwise the list would ignore every later tap.
      picking.current = false;
    }
  };

  // Only an answer says that there is no post: while loading, and after a failed load, the
  // list shows that it waits, or an empty area to pull for another try.
  if (index.hasRequested && index.items.length === 0) {
    return (
      <MuiBox
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 6 }}
      >
        <Typography component="p" variant="h5">
          {s.no_post}
        </Typography>
        <Button
          variant="outlined"
          onClick={() =>
            void upload().catch((error: unknown) =>
              reportCaughtError(error, "while loading the user's own posts again"),
            )
          }
        >
          {s.upload_video}
        </Button>
      </MuiBox>
    );
  }
  // Paging and pulling each ask for a token when they start, instead of keeping one from the first
  // load.
  return (
    <InfiniteScrollList<UserPost>
      index={index}
      itemBuilder={(post) =>
        PostListTile.fromUserPost(
          post,
          () =>
            void pick(post).catch((error: unknown) =>
              reportCaughtError(error, 'while picking a post'),
            ),
        )
      }
      onNext={async () => posts().nextPage({ idToken: await token() })}
      onRefresh={async () => posts().firstPage({ idToken: await token() })}
    />
  );
}
