/*
 * Binds the bookmark index to an infinite list of post tiles. The list is drawn from the watched
 * provider, while refreshing, paging and the toggles go through the notifier and fetch an id token
 * first. Pressing a tile pushes the page of that post.
 */
import MuiBox from '@mui/material/Box';
import type { BookmarkedPost } from '../../../data/entities/bookmarked-post';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { bookmarkProvider } from '../../../repository/bookmarked-posts-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { PostListTile } from '../../components/post-tiles';
import { InfiniteScrollList } from '../../elements/infinite-scroll-list';
import { BookmarkButton } from '../../elements/like-button';
import { TitledPage } from '../shared/titled-page';

/** The posts the signed-in user bookmarked, each with its bookmark toggle. */
export function BookmarksPage() {
  const s = S.of();
  const index = useWatch(bookmarkProvider);
  const container = useProviderContainer();
  const navigator = useNavigator();
  // A null token becomes undefined here and the list requests pass it on as such, while `toggle`
  // turns it into an empty string.
  const token = async () => (await container.read(sessionProvider.notifier).idToken()) ?? undefined;
  // Read at each call and not kept, so a handler works with the notifier that is current when it
  // runs.
  const bookmarks = () => container.read(bookmarkProvider.notifier);

  // A row stays listed after its bookmark is removed, so that it can be bookmarked again.
  const toggle = (post: BookmarkedPost) =>
    void (async () => {
      const idToken = (await token()) ?? '';
      // The choice follows `keptAt` of the post the row was built with: set means unbookmark,
      // unset means bookmark.
      if (post.keptAt) await bookmarks().unbookmark(post.id, idToken);
      else await bookmarks().bookmark(post.id, idToken);
    })().catch((error: unknown) => reportCaughtError(error, 'while changing a bookmark'));

  return (
    <TitledPage title={s.pageBookmarks__title}>
      <MuiBox sx={{ height: '100%' }}>
        <InfiniteScrollList<BookmarkedPost>
          index={index}
          itemBuilder={(post) =>
            PostListTile.fromBookmarkedPost(
              post,
              <BookmarkButton
                kept={!!post.keptAt}
                busy={false}
                onBookmark={() => toggle(post)}
                onUnbookmark={() => toggle(post)}
              />,
              (id) => void navigator.push(`/posts/${encodeURIComponent(id)}`),
            )
          }
          onRefresh={async () => bookmarks().firstPage({ idToken: await token() })}
          onNext={async () => bookmarks().nextPage({ idToken: await token() })}
        />
      </MuiBox>
    </TitledPage>
  );
}
