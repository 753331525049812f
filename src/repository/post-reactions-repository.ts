import { PostReaction } from '../data/entities/post-reaction';
import type { ErrorTable } from '../data/types/app-error';
import { isJsonMap, JsonTypeError, type JsonMap } from '../data/types/json';
import { reportCaughtError } from '../platform/crash-sink';
import { Creatable, Deletable, Indexable } from './repository';
import { logAnalytics } from './log-analytics';

const noErrors: ErrorTable = new Map();
const ignore = () => {};

/** Reads the API's untagged reaction item; an item with neither a like nor a comment is none. */
export function decodePostReaction(item: JsonMap): PostReaction | null {
  // An item that gets no tag ends here as null and never reaches `fromJson`.
  const tagged = PostReaction.tagged(item);
  return tagged === null ? null : PostReaction.fromJson(tagged);
}

/**
 * The reactions of one post, with liking and commenting. The operations report nothing to
 * their caller: a success reloads the first page, which shows the new state.
 */
export class PostReactionsRepository extends Deletable(Creatable(Indexable<PostReaction>)) {
  constructor(readonly postId: string) {
    super(decodePostReaction, `/posts/${postId}/reactions/`, { itemType: 'PostReaction' });
  }

  async like(idToken: string): Promise<void> {
    await this.create({
      path: `/posts/${this.postId}/like`,
      errorCodes: noErrors,
      idToken,
      onError: ignore,
      onSuccess: async () => {
        logAnalytics((a) => a.logPostLiked(this.postId), 'like logged');
        await this.firstPage({ idToken });
      },
    });
  }

  async unlike(idToken: string): Promise<void> {
    await this.delete({
      path: `/posts/${this.postId}/like`,
      errorCodes: noErrors,
      idToken,
      onError: ignore,
      onSuccess: async () => {
        logAnalytics((a) => a.logPostUnliked(this.postId), 'unlike logged');
        // Not waited for, so its failure is reported here rather than left unhandled.
        void this.firstPage({ idToken }).catch((error: unknown) =>
          reportCaughtError(error, 'PostReactionsRepository#unlike: reload'),
        );
      },
    });
  }

  async sendComment(content: string, idToken: string): Promise<void> {
    await this.create({
      path: `/posts/${this.postId}/comments`,
      body: { content },
      loading: true,
      errorCodes: noErrors,
      idToken,
      onError: ignore,
      onSuccess: async (reply) => {
        if (!isJsonMap(reply.item)) {
          throw new JsonTypeError('PostReaction.item: expected an object');
        }
        const reaction = decodePostReaction(reply.item);
        if (reaction?.kind === 'comment') {
          const commentId = reaction.comment.id;
          logAnalytics((a) => a.logCommentCreated(commentId), 'comment logged');
        }
        await this.firstPage({ idToken });
      },
    });
  }
}
