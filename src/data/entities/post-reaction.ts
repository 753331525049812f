import { IterableExt } from '../extensions/iterable-ext';
import { code, list, nested, text, timestamp, type JsonMap } from '../types/json';
import { field, record } from '../types/record';
import { taggedUnion, unionReader } from '../types/union';
import { ReactionMask } from '../value-objects/reaction-mask';
import { Contributor } from './contributor';

export class PostLike extends record('PostLike', [field('createdAt', timestamp)]) {}

export class PostComment extends record('PostComment', [
  field('id', text),
  field('createdAt', timestamp),
  field('content', text),
  /** Why the service masked parts of the comment. */
  field('maskedReasons', list(code(ReactionMask))),
]) {}

interface PostReactionCases {
  comment: PostReactionComment;
  like: PostReactionLike;
}

const variant = taggedUnion<PostReactionCases>('PostReaction');

export class PostReactionComment extends variant('comment', [
  field('contributor', nested(Contributor)),
  field('comment', nested(PostComment)),
]) {}

export class PostReactionLike extends variant('like', [
  field('contributor', nested(Contributor)),
  field('like', nested(PostLike)),
]) {}

export type PostReaction = PostReactionComment | PostReactionLike;

export const PostReaction = {
  comment: (contributor: Contributor, comment: PostComment): PostReaction =>
    new PostReactionComment({ contributor, comment }),
  like: (contributor: Contributor, like: PostLike): PostReaction =>
    new PostReactionLike({ contributor, like }),

  fromJson: unionReader<PostReaction>('PostReaction', {
    comment: PostReactionComment.fromJson,
    like: PostReactionLike.fromJson,
  }),

  /**
   * The API's reaction item with the variant tag that the reader needs: "comment" when it
   * holds a comment, else "like" when it holds a like; null for an item with neither.
   */
  tagged(item: JsonMap): JsonMap | null {
    const tag =
      item.comment !== null && item.comment !== undefined
        ? 'comment'
        : item.like !== null && item.like !== undefined
          ? 'like'
          : null;
    if (tag === null) return null;
    // A "runtimeType" member of the item replaces the tag, but the tag's key stays first.
    return { runtimeType: tag, ...item };
  },
};

export const PostReactionsExt = {
  /** Runs of consecutive likes become one group; every comment is a group of its own. */
  group(reactions: readonly PostReaction[]): PostReaction[][] {
    return IterableExt.groupWithTester(
      reactions,
      (item, previous) => item.kind === 'like' && previous.kind === 'like',
    );
  },
};
