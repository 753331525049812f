import { bool } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import type { Post } from '../../../data/entities/post';
import type { PostReaction } from '../../../data/entities/post-reaction';
import {
  placeholderStateNotifierProvider,
  StateNotifier,
  stateNotifierProvider,
  stateNotifierProviderFamily,
} from '../../../platform/state';
import { reportCaughtError } from '../../../platform/crash-sink';
import { PostReactionsRepository } from '../../../repository/post-reactions-repository';
import { PostRepository } from '../../../repository/post-repository';
import type { CreateParams, Index, Item, WriteOutcome } from '../../../repository/repository';
import { sessionProvider } from '../../../repository/session-repository';
import { FetchedOnOpening } from '../shared/fetched-on-opening';
import { loadFirstPage } from '../../../repository/load-with-token';

/** Which of a post's writes are running, each with the refetch of the post after it. */
export class _PageState extends record(
  '_PageState',
  [
    field('requestingLike', bool).orDefault(false),
    field('requestingBookmark', bool).orDefault(false),
  ],
  { json: false },
) {}

export class _PageController extends StateNotifier<_PageState> {
  constructor() {
    super(new _PageState());
  }

  withRequestingLike<T>(action: () => Promise<T>): Promise<T> {
    return this.during('requestingLike', action);
  }

  withRequestingBookmark<T>(action: () => Promise<T>): Promise<T> {
    return this.during('requestingBookmark', action);
  }

  private async during<T>(
    flag: 'requestingLike' | 'requestingBookmark',
    action: () => Promise<T>,
  ): Promise<T> {
    this.state = this.state.copyWith({ [flag]: true });
    try {
      return await action();
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ [flag]: false });
    }
  }
}

/** Kept for the app's life: every post page shows the same busy flags. */
export const _pageStateProvider = stateNotifierProvider(() => new _PageController(), {
  name: 'PostPage._pageStateProvider',
});

/** A post as its page reads it. */
export class PagePostRepository extends FetchedOnOpening(PostRepository) {}

/**
 * A post's reactions as its page writes them: a comment tells whether the service took it,
 * so that the page can hand a text it did not take back to its writer.
 */
export class PagePostReactionsRepository extends PostReactionsRepository {
  private reportCreation: ((outcome: WriteOutcome) => void) | undefined;

  /** What the service made of the comment; a request that reached no service throws. */
  async comment(content: string, idToken: string): Promise<WriteOutcome> {
    let outcome: WriteOutcome = 'unexpected';
    // Taken up by the creation that sending starts at once, so comments sent together each
    // hear their own answer.
    this.reportCreation = (answer) => (outcome = answer);
    await this.sendComment(content, idToken);
    return outcome;
  }

  override async create(params: CreateParams): Promise<WriteOutcome> {
    const report = this.reportCreation;
    this.reportCreation = undefined;
    const outcome = await super.create(params);
    report?.(outcome);
    return outcome;
  }
}

export const _postProviderFamily = stateNotifierProviderFamily<
  PagePostRepository,
  string,
  Item<Post>
>(
  (ref, id) => {
    const repository = new PagePostRepository(id);
    repository
      .fetchWith(ref.read(sessionProvider.notifier))
      .catch((error: unknown) => reportCaughtError(error, 'while loading a post'));
    return repository;
  },
  { name: 'PostPage._postProviderFamily', autoDispose: true },
);

export const _postReactionsProviderFamily = stateNotifierProviderFamily<
  PagePostReactionsRepository,
  string,
  Index<PostReaction>
>(
  (ref, id) => {
    const repository = new PagePostReactionsRepository(id);
    void loadFirstPage(ref, repository, "while loading a post's reactions");
    return repository;
  },
  { name: 'PostPage._postReactionsProviderFamily', autoDispose: true },
);

/** The post of the page around; a post page's scope puts the post of its id in its place. */
export const _postProvider = placeholderStateNotifierProvider<PagePostRepository, Item<Post>>(
  'PostPage._postProvider',
);

export const _postReactionsProvider = placeholderStateNotifierProvider<
  PagePostReactionsRepository,
  Index<PostReaction>
>('PostPage._postReactionsProvider');
