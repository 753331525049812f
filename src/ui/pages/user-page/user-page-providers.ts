import type { User } from '../../../data/entities/user';
import type { UserPost } from '../../../data/entities/user-post';
import {
  placeholderStateNotifierProvider,
  stateNotifierProviderFamily,
} from '../../../platform/state';
import { loadFirstPage } from '../../../repository/load-with-token';
import type { Index, Item } from '../../../repository/repository';
import { UserPostsRepository } from '../../../repository/user-posts-repository';
import { UserRepository } from '../../../repository/user-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { reportCaughtError } from '../../../platform/crash-sink';
import { FetchedOnOpening } from '../shared/fetched-on-opening';

/** The shown user; each user page replaces it in a scope of its own. */
export const userProvider = placeholderStateNotifierProvider<UserRepository, Item<User>>(
  'userProvider',
);

/** The shown user's posts; each user page replaces it in a scope of its own. */
export const postsProvider = placeholderStateNotifierProvider<UserPostsRepository, Index<UserPost>>(
  'postsProvider',
);

/** Another user as their page reads them. */
class PageUserRepository extends FetchedOnOpening(UserRepository) {}

export const userProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new PageUserRepository(uuid);
    repository
      .fetchWith(ref.read(sessionProvider.notifier))
      .catch((error: unknown) => reportCaughtError(error, 'while loading a user'));
    return repository;
  },
  { name: 'userProviderFamily', autoDispose: true },
);

export const postsProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new UserPostsRepository(uuid);
    void loadFirstPage(ref, repository, "while loading a user's posts");
    return repository;
  },
  { name: 'postsProviderFamily', autoDispose: true },
);

/** The signed-in user's own profile as the session holds it; nothing is requested. */
export const myProviderFamily = stateNotifierProviderFamily(
  (_ref, user: User) => UserRepository.fromUser(user),
  { name: 'myProviderFamily', autoDispose: true },
);
