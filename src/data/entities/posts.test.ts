/*
 * Checks three shapes of a post: the entry, the user's own post and the bookmarked post. They
 * share members but differ in what they require, so each has its own builder or input. The tests
 * pin down the key order in writing, the handling of undeclared members, and copying that can
 * clear a field.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../types/date-time';
import { FormatError, JsonTypeError, type JsonMap } from '../types/json';
import { Role } from '../value-objects/role';
import { BookmarkedPost } from './bookmarked-post';
import { Entry } from './entry';
import { contributorJson, throughText } from './test-fixtures';
import { UserPost } from './user-post';

const common = {
  id: 'p-1',
  title: 'Dribble',
  video: 'https://cdn.kelvora.test/p-1.mp4',
  thumb: 'https://cdn.kelvora.test/p-1.jpg',
  postedAt: '2024-02-03T04:05:06.000Z',
  numLikes: 1,
  numComments: 2,
};
/**
 * The author here carries just four members, and that is enough for an entry.
 */
const entryJson = (over: JsonMap = {}): JsonMap => ({
  ...common,
  description: 'Left side',
  numViews: 3,
  contributor: {
    uuid: 'c-1',
    name: 'Kenji',
    role: 'Amateur',
    icon: 'https://img.kelvora.test/c.png',
  },
  ...over,
});
/**
 * Takes only the video and thumb from the shared members, since a bookmark needs no post time or
 * counters.
 */
const bookmarkJson = (over: JsonMap = {}): JsonMap => ({
  id: 'p-1',
  title: 'Dribble',
  video: common.video,
  thumb: common.thumb,
  contributor: contributorJson(),
  ...over,
});

describe('Entry', () => {
  // Any text is accepted as a category, and a missing one becomes null.
  it.each([
    [undefined, null],
    ['Freestyle', 'Freestyle'],
    ['anything', 'anything'],
  ])('keeps the content category %j as %j', (contentCategory, expected) => {
    expect(Entry.fromJson(entryJson({ contentCategory })).contentCategory).toBe(expected);
  });

  it('reads its author and fails without the author icon', () => {
    expect(Entry.fromJson(entryJson()).contributor.role).toBe(Role.amateur);
    const noIcon = entryJson({ contributor: { uuid: 'c', name: 'n', role: 'Amateur' } });
    expect(() => Entry.fromJson(noIcon)).toThrow(JsonTypeError);
  });

  it('reads back what it writes', () => {
    const entry = Entry.fromJson(entryJson({ contentCategory: 'Game' }));
    // The exact order matters here: keys follow the declared fields, not the order of the input.
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'title',
      'description',
      'video',
      'thumb',
      'postedAt',
      'contentCategory',
      'numLikes',
      'numComments',
      'numViews',
      'contributor',
    ]);
    expect(Entry.fromJson(throughText(entry.toJson())).equals(entry)).toBe(true);
  });
});

describe('UserPost', () => {
  it('needs no description or view count and ignores extra members', () => {
    // The bad "numViews" does no harm because a user post does not declare that field. Undeclared
    // members are neither checked nor written back.
    const post = UserPost.fromJson({ ...common, extra: true, numViews: 'x' });
    expect(Object.keys(post.toJson())).toEqual([
      'id',
      'title',
      'thumb',
      'video',
      'postedAt',
      'contentCategory',
      'numLikes',
      'numComments',
    ]);
    expect(String(post)).toMatch(
      /^UserPost\(id: p-1, title: Dribble, thumb: https:\/\/cdn\.kelvora\.test\/p-1\.jpg, /,
    );
  });
});

describe('BookmarkedPost', () => {
  // Null and absent read alike, but writing always produces the key, with null.
  it.each([
    ['null', { keptAt: null }],
    ['absent', {}],
  ])('reads keptAt %s as none and writes null back', (_, over) => {
    const post = BookmarkedPost.fromJson(bookmarkJson(over));
    expect(post.keptAt).toBeNull();
    expect(post.toJson()).toHaveProperty('keptAt', null);
  });

  it('fails on a keptAt that is no time stamp', () => {
    expect(() => BookmarkedPost.fromJson(bookmarkJson({ keptAt: 'today' }))).toThrow(FormatError);
  });

  // In a copy, null is a value and clears the field, whereas undefined means "keep". That is why
  // the id given as undefined stays "p-1" and restoring the old time makes the copy equal to its
  // source.
  it('copies with only keptAt changed and back', () => {
    const source = BookmarkedPost.fromJson(bookmarkJson({ keptAt: '2024-05-05T05:05:05.000Z' }));
    const removed = source.copyWith({ keptAt: null });
    expect(removed.keptAt).toBeNull();
    expect(removed.equals(source)).toBe(false);
    expect(removed.copyWith({ id: undefined, keptAt: source.keptAt }).equals(source)).toBe(true);
    const again = removed.copyWith({ keptAt: DateTime.now() });
    expect([again.id, again.title, again.contributor.equals(source.contributor)]).toEqual([
      'p-1',
      'Dribble',
      true,
    ]);
  });
});
