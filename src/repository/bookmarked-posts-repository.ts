import { BookmarkedPost } from '../data/entities/bookmarked-post';
import { DateTime } from '../data/types/date-time';
import { stateNotifierProvider } from '../platform/state';
import { Creatable, Deletable, Indexable } from './repository';
import { ignoreErrors, noErrors } from './relation-rows';
import { sessionProvider } from './session-repository';
import { loadFirstPage } from './load-with-token';
import { logAnalytics } from './log-analytics';

/** The signed-in user's bookmarked posts; a row stays listed when its bookmark is removed. */
export class BookmarkedPostsRepository extends Creatable(Deletable(Indexable<BookmarkedPost>)) {
  constructor() {
    super(BookmarkedPost.fromJson, '/keeps', { itemType: 'BookmarkedPost' });
  }

  /** Logs the bookmark first, whatever the request then gives. */
  async bookmark(id: string, idToken: string): Promise<void> {
    logAnalytics((a) => a.logPostBookmarked(id), 'bookmark logged');
    await this.create({
      path: `/posts/${id}/keep`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => this.mark(id, DateTime.now()),
    });
  }

  async unbookmark(id: string, idToken: string): Promise<void> {
    await this.delete({
      path: `/posts/${id}/keep`,
      errorCodes: noErrors,
      idToken,
      onError: ignoreErrors,
      onSuccess: () => {
        logAnalytics((a) => a.logPostUnbookmarked(id), 'bookmark removal logged');
        this.mark(id, null);
      },
    });
  }

  private mark(id: string, keptAt: DateTime | null): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      items: this.state.items.map((post: BookmarkedPost) =>
        post.id === id ? post.copyWith({ keptAt }) : post,
      ),
    });
  }
}

/**
 * The bookmarks of whoever is signed in. Made again whenever the signed-in user changes, so
 * that nobody is shown the list of the user before; nobody signed in has no list to load.
 */
export const bookmarkProvider = stateNotifierProvider(
  (ref) => {
    const uuid = ref.watch(
      sessionProvider.select((session) =>
        session.kind === 'signedIn' ? session.profile.uuid : null,
      ),
    );
    const repository = new BookmarkedPostsRepository();
    if (uuid !== null) void loadFirstPage(ref, repository, 'bookmarkProvider');
    return repository;
  },
  { name: 'bookmarkProvider' },
);
