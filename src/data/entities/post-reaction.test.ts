/*
 * Checks how post reactions are tagged, read, grouped, compared and written back. An API item
 * passes through PostReaction.tagged, which adds the variant tag, and then through
 * PostReaction.fromJson, which picks the variant by that tag. The builders at the top supply
 * either finished reactions for grouping and equality or raw items for reading. The failing cases
 * call the reader directly with hand-made tags, so that its own errors show.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../types/date-time';
import {
  ArgumentError,
  CheckedFromJsonException,
  JsonTypeError,
  type JsonMap,
} from '../types/json';
import { ReactionMask } from '../value-objects/reaction-mask';
import { Contributor } from './contributor';
import {
  PostComment,
  PostLike,
  PostReaction,
  PostReactionComment,
  PostReactionLike,
  PostReactionsExt,
} from './post-reaction';
import { contributorJson, throughText } from './test-fixtures';

const contributor = Contributor.fromJson(contributorJson());
/**
 * The minute is the only thing that differs between two likes, so like(1) and like(2) are unequal
 * while two calls of like(1) are equal.
 */
const like = (minute: number) =>
  PostReaction.like(contributor, new PostLike({ createdAt: DateTime.utc(2024, 1, 1, 0, minute) }));
const comment = (id: string) =>
  PostReaction.comment(
    contributor,
    new PostComment({
      id,
      createdAt: DateTime.utc(2024, 1, 1),
      content: 'Nice',
      maskedReasons: [],
    }),
  );

/**
 * Overrides replace whole top-level members. Passing a comment therefore drops the default id,
 * text and masked reasons together, which the case without masked reasons relies on.
 */
const commentItem = (over: JsonMap = {}): JsonMap => ({
  contributor: contributorJson(),
  comment: {
    id: 'm-1',
    createdAt: '2024-01-01T00:00:00.000Z',
    content: 'Nice',
    maskedReasons: ['URL', 'Email'],
  },
  ...over,
});
const likeItem = (): JsonMap => ({
  contributor: contributorJson(),
  like: { createdAt: '2024-01-01T00:00:00.000Z' },
});

describe('PostReactionsExt.group', () => {
  const [a, b, c, d, e, f] = [like(1), like(2), comment('c'), like(4), comment('e'), comment('f')];

  // A group grows only while both neighbours are likes. So a and b join, d stands alone between
  // comments, and the adjacent comments e and f still get a group each.
  it.each<[string, PostReaction[], PostReaction[][]]>([
    ['nothing', [], []],
    ['one like', [a], [[a]]],
    ['likes around comments', [a, b, c, d, e, f], [[a, b], [c], [d], [e], [f]]],
    ['a comment before likes', [c, a, b], [[c], [a, b]]],
  ])('groups %s', (_, reactions, groups) => {
    const result = PostReactionsExt.group(reactions);
    expect(result).toHaveLength(groups.length);
    // Identity is compared rather than equality: grouping has to hand back the very reactions it
    // was given.
    result.forEach((g, i) => g.forEach((r, j) => expect(r).toBe(groups[i]![j])));
  });
});

describe('PostReaction.fromJson', () => {
  it('reads the items that the tag helper prepares', () => {
    const c = PostReaction.fromJson(PostReaction.tagged(commentItem())!);
    expect(c).toBeInstanceOf(PostReactionComment);
    expect(c.contributor.uuid).toBe('c-1');
    // The codes become masks in the order sent: "URL" first, then "Email".
    expect(c.when({ comment: (_, m) => m.maskedReasons, like: () => [] })).toEqual([
      ReactionMask.containesUrl,
      ReactionMask.containsEmailAddress,
    ]);
    expect(PostReaction.fromJson(PostReaction.tagged(likeItem())!)).toBeInstanceOf(
      PostReactionLike,
    );
  });

  it('tags by the first non-null member and skips items with neither', () => {
    // A comment that is present but null does not count, so the choice falls through to the like.
    const both = PostReaction.tagged({ ...likeItem(), comment: null })!;
    expect(Object.keys(both)[0]).toBe('runtimeType');
    expect(both.runtimeType).toBe('like');
    expect(PostReaction.tagged({ contributor: contributorJson() })).toBeNull();
    // The item is spread after the tag, so its own "runtimeType" wins over the computed "comment".
    // Overwriting a key keeps its place, which is why it is still first.
    const retagged = PostReaction.tagged({ ...commentItem(), runtimeType: 'like' })!;
    expect([Object.keys(retagged)[0], retagged.runtimeType]).toEqual(['runtimeType', 'like']);
  });

  // The kind of error tells where reading stopped: an absent or unmatched tag fails in the union,
  // a missing member fails its type check, and a mask code that matches nothing is an argument
  // error. Both tags and codes are case-sensitive, as "Like" and "Url" show.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    [
      'a comment tag without a comment',
      { runtimeType: 'comment', contributor: contributorJson() },
      JsonTypeError,
    ],
    [
      'a tag in another letter case',
      { ...likeItem(), runtimeType: 'Like' },
      CheckedFromJsonException,
    ],
    ['no tag', likeItem(), CheckedFromJsonException],
    [
      'no masked reasons',
      {
        runtimeType: 'comment',
        ...commentItem({ comment: { id: 'm', createdAt: '2024-01-01', content: '' } }),
      },
      JsonTypeError,
    ],
    [
      'an unknown mask',
      {
        runtimeType: 'comment',
        ...commentItem({
          comment: { id: 'm', createdAt: '2024-01-01', content: '', maskedReasons: ['Url'] },
        }),
      },
      ArgumentError,
    ],
  ])('fails on %s', (_, json, kind) => {
    expect(() => PostReaction.fromJson(json)).toThrow(kind);
  });

  it('names the union in its exception', () => {
    // An absent tag is reported as "null" in the message.
    expect(() => PostReaction.fromJson(likeItem())).toThrow('Invalid union type "null"!');
    try {
      PostReaction.fromJson(likeItem());
    } catch (error) {
      expect((error as CheckedFromJsonException).className).toBe('PostReaction');
    }
  });

  it.each([
    ['comment', commentItem()],
    ['like', likeItem()],
  ])('reads back a written %s', (tag, item) => {
    const reaction = PostReaction.fromJson(PostReaction.tagged(item)!);
    const json = throughText(reaction.toJson());
    // The writer puts "runtimeType" last, whereas tagged puts it first. The reader takes either,
    // since it looks the tag up by key.
    expect(Object.keys(json)).toEqual(['contributor', tag, 'runtimeType']);
    expect(PostReaction.fromJson(json).equals(reaction)).toBe(true);
  });
});

describe('PostReaction values', () => {
  it('are equal for equal likes and never across kinds', () => {
    expect(like(1).equals(like(1))).toBe(true);
    expect(like(1).equals(like(2))).toBe(false);
    expect(like(1).equals(comment('x'))).toBe(false);
    // Two patterns pin the start and the end of the text, so the contributor's remaining fields
    // can change without breaking this test.
    expect(String(like(1))).toMatch(/^PostReaction\.like\(contributor: Contributor\(uuid: c-1, /);
    expect(String(like(1))).toMatch(/like: PostLike\(createdAt: 2024-01-01T00:01:00\.000Z\)\)$/);
  });
});
