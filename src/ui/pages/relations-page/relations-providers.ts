import type { User } from '../../../data/entities/user';
import {
  placeholderStateNotifierProvider,
  stateNotifierProviderFamily,
} from '../../../platform/state';
import { FolloweesRepository } from '../../../repository/followees-repository';
import { FollowersRepository } from '../../../repository/followers-repository';
import type { Index } from '../../../repository/repository';
import { loadFirstPage } from '../../../repository/load-with-token';

/** The users the page's user follows; the relations page replaces it in its scope. */
export const followeesProvider = placeholderStateNotifierProvider<FolloweesRepository, Index<User>>(
  'followeesProvider',
);

/** The users who follow the page's user; the relations page replaces it in its scope. */
export const followersProvider = placeholderStateNotifierProvider<FollowersRepository, Index<User>>(
  'followersProvider',
);

export const followeesProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new FolloweesRepository(uuid);
    void loadFirstPage(ref, repository, 'while loading the followed users');
    return repository;
  },
  { name: 'followeesProviderFamily', autoDispose: true },
);

export const followersProviderFamily = stateNotifierProviderFamily(
  (ref, uuid: string) => {
    const repository = new FollowersRepository(uuid);
    void loadFirstPage(ref, repository, 'while loading the followers');
    return repository;
  },
  { name: 'followersProviderFamily', autoDispose: true },
);
