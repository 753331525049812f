import type { UserPost } from '../../../data/entities/user-post';
import { stateNotifierProvider } from '../../../platform/state';
import type { Index } from '../../../repository/repository';
import { sessionProvider } from '../../../repository/session-repository';
import { UserPostsRepository } from '../../../repository/user-posts-repository';
import { loadFirstPage } from '../../../repository/load-with-token';

/**
 * A registration of the signed-in user's own posts, made again with every session and
 * released with its last reader, so that every screen that opens it loads a fresh first
 * page. Nobody else has posts of their own: for them nothing is asked.
 */
export function myPostsRegistration(name: string) {
  return stateNotifierProvider<UserPostsRepository, Index<UserPost>>(
    (ref) => {
      const session = ref.watch(sessionProvider);
      const uuid = session.kind === 'signedIn' ? session.profile.uuid : '';
      const repository = new UserPostsRepository(uuid);
      if (uuid !== '') {
        void loadFirstPage(ref, repository, "while loading the user's own posts");
      }
      return repository;
    },
    { name, autoDispose: true },
  );
}
