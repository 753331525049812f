/*
 * Shows one post with its video and two tabs, and sends the likes, bookmarks and comments made on
 * it. The page scopes its post and reactions holders to itself, and the content beneath that scope
 * watches them and hands the actions to the video view. A like or bookmark asks for the token,
 * sends the change and then fetches the post again, so the counts shown come from the service.
 * Commenting is a loop between the editor and the service that ends when a comment is taken or the
 * editor is closed.
 */
import AddComment from '@mui/icons-material/AddComment';
import Fab from '@mui/material/Fab';
import MuiBox from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useNavigator, useTabs, type Tabs as PageTabs } from '../../../platform/navigation';
import { ProviderScope, useProviderContainer, useWatch } from '../../../platform/state';
import { bookmarkProvider } from '../../../repository/bookmarked-posts-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { Loader } from '../../elements/loader';
import { VideoPage } from '../../modals/video-page';
import {
  _pageStateProvider,
  _postProvider,
  _postProviderFamily,
  _postReactionsProvider,
  _postReactionsProviderFamily,
} from './page-state';

/** The area of the screen that no system bar or notch covers. */
export const safeArea = {
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
} as const;

/** One post: its video with the like and bookmark toggles over its details and reactions. */
export function PostPage({ id }: { id: string }) {
  // Each page makes its own holders (two pages of one post must not share, and so dispose,
  // one); the scope keeps the first it makes, so later renders change nothing.
  const [overrides] = useState(() => [
    _postProvider.overrideWith(_postProviderFamily(id).create),
    _postReactionsProvider.overrideWith(_postReactionsProviderFamily(id).create),
  ]);
  return (
    <ProviderScope overrides={overrides}>
      <PostPageContent />
    </ProviderScope>
  );
}

/**
 * Must be called beneath the ProviderScope, so that the container resolves this page's own
 * holders. The holders are read when an action runs, not watched, so this hook adds no renders.
 */
function useActions() {
  const container = useProviderContainer();
  // A missing token becomes an empty string for the calls that take a string; the refetches turn
  // it back into undefined.
  const token = async () => (await container.read(sessionProvider.notifier).idToken()) ?? '';
  const controller = () => container.read(_pageStateProvider.notifier);
  const post = () => container.read(_postProvider.notifier);
  // Takes the context first and the error later, so the result can be handed straight to a catch.
  const failed = (what: string) => (error: unknown) => void reportCaughtError(error, what);

  // `liked` is the state wanted, not the present one: like(true) sends a like, like(false) takes
  // it back.
  const like = (liked: boolean) =>
    void controller()
      .withRequestingLike(async () => {
        const idToken = await token();
        const reactions = container.read(_postReactionsProvider.notifier);
        if (liked) await reactions.like(idToken);
        else await reactions.unlike(idToken);
        // Runs after the change has gone through; if that throws, control goes to the catch and
        // the post is not fetched. Being inside the callback, the refetch is part of the work the
        // wrapper waits for.
        await post().fetch({ idToken: idToken || undefined });
      })
      .catch(failed(liked ? 'while liking a post' : 'while unliking a post'));

  // Follows the same order as `like`, but needs the post's id because the bookmark holder is not
  // bound to one post.
  const bookmark = (id: string, kept: boolean) =>
    void controller()
      .withRequestingBookmark(async () => {
        const idToken = await token();
        const bookmarks = container.read(bookmarkProvider.notifier);
        if (kept) await bookmarks.bookmark(id, idToken);
        else await bookmarks.unbookmark(id, idToken);
        await post().fetch({ idToken: idToken || undefined });
      })
      .catch(failed(kept ? 'while bookmarking a post' : 'while removing a bookmark'));

  /** Whether the service took the comment. */
  const comment = async (content: string): Promise<boolean> => {
    try {
      const idToken = await token();
      const outcome = await container
        .read(_postReactionsProvider.notifier)
        .comment(content, idToken);
      // Another outcome than success gives false without a report, while a thrown error is
      // reported and gives false too. Either way the caller reopens the editor.
      return outcome === 'success';
    } catch (error) {
      failed('while sending a comment')(error);
      return false;
    }
  };

  return { like, bookmark, comment, failed };
}

function PostPageContent() {
  const tabs = useTabs();
  const post = useWatch(_postProvider);
  // Keeps the reactions loading from the moment the page opens.
  useWatch(_postReactionsProvider);
  const { requestingLike, requestingBookmark } = useWatch(_pageStateProvider);
  const actions = useActions();
  return (
    <MuiBox sx={{ position: 'relative', height: '100%', ...safeArea }}>
      <Loader
        value={post.item}
        loading={post.loading}
        builder={(item) =>
          VideoPage.fromPost({
            post: item,
            body: <PostPageBody tabs={tabs} />,
            bookmarkBusy: requestingBookmark,
            likeBusy: requestingLike,
            onLike: () => actions.like(true),
            onUnlike: () => actions.like(false),
            onBookmark: () => actions.bookmark(item.id, true),
            onUnbookmark: () => actions.bookmark(item.id, false),
          })
        }
      />
      {tabs.index === 1 && <CommentButton onComment={actions.comment} onError={actions.failed} />}
    </MuiBox>
  );
}

/**
 * Keeps no index of its own: the marked tab and the content under it both come from `tabs`.
 */
function PostPageBody({ tabs }: { tabs: PageTabs }) {
  const s = S.of();
  return (
    <>
      <Tabs
        value={tabs.index}
        onChange={(_, index: number) => tabs.select(index)}
        variant="fullWidth"
      >
        <Tab label={s.pagePost__tabDetail} />
        <Tab label={s.pagePost__tabReactions} />
      </Tabs>
      <MuiBox
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          '& > [data-tab]': { height: '100%' },
        }}
      >
        {tabs.content}
      </MuiBox>
    </>
  );
}

function CommentButton({
  onComment,
  onError,
}: {
  onComment: (content: string) => Promise<boolean>;
  onError: (what: string) => (error: unknown) => void;
}) {
  const s = S.of();
  const navigator = useNavigator();
  // Each round opens the editor and offers its text to the service; a refusal starts another round
  // with that text.
  const write = async () => {
    let draft = '';
    for (;;) {
      // The first round pushes plain "comment". After a refused "a&b" it pushes
      // "comment?comment=a%26b"; unencoded, the "&" would cut the draft short.
      const content = await navigator.push<string>(
        draft === '' ? 'comment' : `comment?comment=${encodeURIComponent(draft)}`,
      );
      // A closed editor yields no value, which ends the loop; an empty string is a value and would
      // be passed on.
      if (content === undefined || content === null) return;
      if (await onComment(content)) return;
      // A comment the service did not take goes back to its writer rather than being lost.
      draft = content;
    }
  };
  return (
    <Fab
      color="primary"
      aria-label={s.pageComment__title}
      onClick={() => void write().catch(onError('while sending a comment'))}
      sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <AddComment />
    </Fab>
  );
}
