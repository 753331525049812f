import type { User } from '../../data/entities/user';
import type { UserPost } from '../../data/entities/user-post';
import {
  placeholderStateNotifierProvider,
  stateNotifierProviderFamily,
} from '../../platform/state';
import type { Index, Item } from '../../repository/repository';
import { UserPostsRepository } from '../../repository/user-posts-repository';
import { UserRepository } from '../../repository/user-repository';
import { loadWithToken } from './load-with-token';

/** The shown user; each user page replaces it in a scope of its own. */
export const userProvider = placeholderStateNotifierProvider<UserRepository, Item<User>>(
  'userProvider',
);

/** The shown user's posts; each user page replaces it in a scope of its own. */
export const postsProvider = placeholderStateNotifierProvider<UserPostsRepository, Index<UserPost>>(
  'postsProvider',
);

export const userProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new UserRepository(uuid);
    loadWithToken(ref, 'while loading a user', (idToken) => repository.fetch({ idToken }));
    return repository;
  },
  { name: 'userProviderFamily', autoDispose: true },
);

export const postsProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new UserPostsRepository(uuid);
    loadWithToken(ref, "while loading a user's posts", (idToken) =>
      repository.firstPage({ idToken }),
    );
    return repository;
  },
  { name: 'postsProviderFamily', autoDispose: true },
);

/** The signed-in user's own profile as the session holds it; nothing is requested. */
export const myProviderFamily = stateNotifierProviderFamily(
  (_ref, user: User) => UserRepository.fromUser(user),
  { name: 'myProviderFamily', autoDispose: true },
);
