import { UserPost } from '../data/entities/user-post';
import { AppError, ErrorCode, type ErrorTable } from '../data/types/app-error';
import { StateController, stateNotifierProvider } from '../platform/state';
import { Deletable, Indexable, type WriteOutcome } from './repository';

const removeErrors: ErrorTable = new Map([
  [new ErrorCode({ code: 1, subCode: 25 }), AppError.postCannotBeDeleted],
]);

export interface RemoveParams {
  post: UserPost;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: () => unknown;
}

/** A user's posts, with the removal of one of them. */
export class UserPostsRepository extends Deletable(Indexable<UserPost>) {
  constructor(readonly uuid: string) {
    super(UserPost.fromJson, `/users/${uuid}/posts/`, { itemType: 'UserPost' });
  }

  /** Deletes the post; its rows leave the list only once the caller's `onSuccess` is done. */
  remove({ post, idToken, onError, onSuccess }: RemoveParams): Promise<WriteOutcome> {
    return this.delete({
      path: `/posts/${post.id}`,
      errorCodes: removeErrors,
      idToken,
      onError,
      onSuccess: async () => {
        await onSuccess();
        if (!this.mounted) return;
        this.state = this.state.copyWith({
          items: this.state.items.filter((item: UserPost) => item.id !== post.id),
        });
      },
    });
  }
}

/** The post the user picked in the selection entry flow; the confirmation page reads it. */
export const userPostToEntryProvider = stateNotifierProvider(
  () => new StateController<UserPost | null>(null),
  { name: 'userPostToEntryProvider' },
);
