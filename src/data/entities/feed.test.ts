/*
 * Checks the path of a feed item from the API's wrapped form to a typed value and back. Builders
 * make a wrapped post or selection with overridable members, and a helper flattens the item and
 * hands it to the union reader. The cases cover the variant tag, defaults, failures by error type,
 * equality, text form and the union constructors.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  CheckedFromJsonException,
  JsonTypeError,
  type JsonMap,
} from '../types/json';
import { AgeGroup } from '../value-objects/age-group';
import { ContentCategory } from '../value-objects/content-category';
import { Feed, PostFeed, SelectionFeed } from './feed';
import { teamJson, throughText } from './test-fixtures';

/**
 * The JSON key is birthday although the record's field is dateOfBirth. Positions and ageGroups are
 * left out on purpose, so that the defaults can be tested.
 */
const feedContributor = (over: JsonMap = {}): JsonMap => ({
  id: 'c-1',
  name: 'Kenji',
  icon: 'https://img.kelvora.test/c.png',
  birthday: '2009-05-05T00:00:00.000Z',
  role: 'Professional',
  ...over,
});
/**
 * Overrides go inside the nested post, not beside it, because flattening lifts just those inner
 * members.
 */
const postItem = (over: JsonMap = {}): JsonMap => ({
  post: {
    id: 'p-1',
    title: 'Goal',
    video: 'https://cdn.kelvora.test/p.mp4',
    thumb: 'https://cdn.kelvora.test/p.jpg',
    contentCategory: 'Game',
    contributor: feedContributor(),
    ...over,
  },
});
const selectionItem = (over: JsonMap = {}): JsonMap => ({
  selection: {
    id: 's-1',
    title: 'Goal',
    video: 'https://cdn.kelvora.test/s.mp4',
    endAt: '2024-05-01T00:00:00.000Z',
    team: teamJson(),
    ...over,
  },
});
/**
 * The non-null assertion holds because the builders always supply a post or selection object;
 * flattening gives null otherwise.
 */
const read = (item: JsonMap) => Feed.fromJson(Feed.flattened(item)!);

describe('Feed.flattened', () => {
  it('puts the tag first and the nested members after it', () => {
    const flat = Feed.flattened(selectionItem())!;
    expect(Object.keys(flat)).toEqual(['runtimeType', 'id', 'title', 'video', 'endAt', 'team']);
    expect(flat.runtimeType).toBe('selection');
    // A null member is no JSON object, so both tags are passed over and the item as a whole gives
    // null.
    expect(Feed.flattened({ post: null, selection: null })).toBeNull();
  });

  it('lets a nested "runtimeType" member replace the tag, which stays the first key', () => {
    // Spreading the nested members after the tag overwrites its value, while a JavaScript object
    // keeps a key at the position where it was first set. The result is therefore 'selection'
    // under the first key, even though the item was wrapped as a post.
    const flat = Feed.flattened(postItem({ runtimeType: 'selection' }))!;
    expect([Object.keys(flat)[0], flat.runtimeType]).toEqual(['runtimeType', 'selection']);
  });
});

describe('Feed.fromJson', () => {
  it('reads a post item and an episode video', () => {
    const post = read(postItem());
    expect(post).toBeInstanceOf(PostFeed);
    const episode = read(postItem({ contentCategory: 'Episode' }));
    // The kind check narrows the union for the compiler; an item of the wrong kind would yield
    // false and fail the comparison.
    expect(episode.kind === 'post' && episode.contentCategory).toBe(ContentCategory.episode);
    expect(
      read(postItem({ contentCategory: 'none' })).map({
        post: (p) => p.contentCategory,
        selection: () => null,
      }),
    ).toBe(ContentCategory.none);
  });

  it('defaults the author lists and keeps age-group order', () => {
    const bare = read(postItem());
    expect(
      bare.kind === 'post' && [bare.contributor.positions, bare.contributor.ageGroups],
    ).toEqual([[], []]);
    // The two groups are expected in the order sent, since the list is read element by element
    // without sorting.
    const full = read(postItem({ contributor: feedContributor({ ageGroups: ['U20', 'OVER20'] }) }));
    expect(full.kind === 'post' && full.contributor.ageGroups).toEqual([
      AgeGroup.u20,
      AgeGroup.over20,
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a selection item with its level %s as none', (_, level) => {
    const s = read(selectionItem({ level }));
    expect(s).toBeInstanceOf(SelectionFeed);
    expect(s.kind === 'selection' && s.level).toBeNull();
  });

  // The error type depends on the codec. Code fields answer both an unknown and a missing value
  // with ArgumentError, whereas a value of the wrong shape, or a missing nested object, gives
  // JsonTypeError. Codes are matched with regard to case, so 'episode' is not 'Episode'.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    ['a category in lower case', postItem({ contentCategory: 'episode' }), ArgumentError],
    ['no category', postItem({ contentCategory: undefined }), ArgumentError],
    [
      'an author role that is no code',
      postItem({ contributor: feedContributor({ role: 'Coach' }) }),
      ArgumentError,
    ],
    ['a level as text', selectionItem({ level: '3' }), JsonTypeError],
    ['no team', selectionItem({ team: undefined }), JsonTypeError],
  ])('fails on %s', (_, item, kind) => {
    expect(() => read(item)).toThrow(kind);
  });

  it.each([['Post'], ['POST'], [undefined]])(
    'fails with a checked exception on the tag %s',
    (tag) => {
      // The tag is set after flattening, because the wrapper key would otherwise supply a valid
      // one.
      const flat = { ...Feed.flattened(postItem())!, runtimeType: tag };
      expect(() => Feed.fromJson(flat)).toThrow(CheckedFromJsonException);
      // A missing tag is reported as the word null, so the undefined case expects: Invalid union
      // type "null"!
      expect(() => Feed.fromJson(flat)).toThrow(`Invalid union type "${tag ?? null}"!`);
    },
  );
});

describe('Feed values', () => {
  it('never equal across kinds', () => {
    // Both values get the same id and title, so those two members can't be what tells them apart.
    const post = read(postItem({ id: 'x', title: 'T' }));
    const selection = read(selectionItem({ id: 'x', title: 'T' }));
    expect(post.equals(selection)).toBe(false);
    expect(String(post)).toMatch(/^Feed\.post\(id: x, /);
    expect(String(post)).toContain(
      'FeedContributor(id: c-1, name: Kenji, icon: https://img.kelvora.test/c.png, dateOfBirth: ',
    );
  });

  it.each([
    ['post', postItem()],
    ['selection', selectionItem({ level: 2 })],
  ])('read back a written %s with its tag', (tag, item) => {
    const feed = read(item);
    const json = throughText(feed.toJson());
    // Writing puts the tag last, while flattening puts it first; the reader accepts both because
    // it looks the tag up by key.
    expect(Object.keys(json).at(-1)).toBe('runtimeType');
    // Makes sure that each variant's own data was written, so the equality below is not reached by
    // dropping it.
    expect(tag === 'post' ? (json.contributor as JsonMap).birthday : json.level).toBeDefined();
    const back = Feed.fromJson(json);
    expect(back.equals(feed)).toBe(true);
    expect(back.runtimeType).toBe(tag);
  });

  it('are built by the union constructors, with the default tags', () => {
    const s = read(selectionItem({ level: 2 })) as SelectionFeed;
    const { id, title, video, endAt, team } = s;
    // Built from the fields that were read, so it must equal the read value and carry the tag
    // without being given one.
    const selection = Feed.selection({ id, title, video, endAt, team, level: 2 });
    expect([selection.equals(s), selection.runtimeType]).toEqual([true, 'selection']);
    const p = read(postItem()) as PostFeed;
    const { thumb, contentCategory, contributor } = p;
    const post = Feed.post({
      id: p.id,
      title: p.title,
      video: p.video,
      thumb,
      contentCategory,
      contributor,
    });
    expect([post.equals(p), post.runtimeType]).toEqual([true, 'post']);
  });
});
