/*
 * Checks how an episode is read from JSON, reordered and written back. Two builders make the JSON,
 * one for a video and one for the episode around it, and both take loosely typed arguments so that
 * a case can pass malformed values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../types/json';
import { Episode } from './episode';
import { throughText } from './test-fixtures';

/**
 * The number defaults to the id and is typed unknown, so video('2', 2) keeps the id as text but
 * sends the number 2, which the text codec must reject.
 */
const video = (id: string, videoNumber: unknown = id): JsonMap => ({
  uuid: `u-${id}`,
  thumb: `https://cdn.kelvora.test/${id}.jpg`,
  video: `https://cdn.kelvora.test/${id}.mp4`,
  postedAt: '2024-01-01T00:00:00.000Z',
  videoNumber,
  id,
  title: `Video ${id}`,
  description: '',
});
const episodeJson = (posts: unknown): JsonMap => ({
  name: 'clubs',
  id: 'e-1',
  title: 'Clubs',
  description: 'Club visits',
  lastPostedAt: '2024-02-01T00:00:00.000Z',
  posts,
});

describe('Episode', () => {
  it('reads videos in list order, an empty list included', () => {
    expect(Episode.fromJson(episodeJson([])).posts).toEqual([]);
    expect(Episode.fromJson(episodeJson([video('2'), video('1')])).posts.map((p) => p.id)).toEqual([
      '2',
      '1',
    ]);
  });

  it.each<[string, unknown]>([
    ['no posts', undefined],
    ['null posts', null],
    ['a video number sent as a number', [video('1'), video('2', 2)]],
    ['an element that is no object', [video('1'), 'v2']],
  ])('fails on %s', (_, posts) => {
    // The posts field has no default, so a missing or null list fails instead of reading as empty,
    // and one bad element fails the whole episode.
    expect(() => Episode.fromJson(episodeJson(posts))).toThrow(JsonTypeError);
  });

  it('moves a video to the front as a new value equal to a fresh read', () => {
    const episode = Episode.fromJson(episodeJson([video('1'), video('2'), video('3')]));
    const moved = episode.withPostFirst('3');
    expect(moved).not.toBe(episode);
    expect(episode.posts.map((p) => p.id)).toEqual(['1', '2', '3']);
    expect(moved.posts.map((p) => p.id)).toEqual(['3', '1', '2']);
    expect(moved.equals(Episode.fromJson(episodeJson([video('3'), video('1'), video('2')])))).toBe(
      true,
    );
    expect([moved.name, moved.id, moved.title]).toEqual([episode.name, episode.id, episode.title]);
    // An unknown id must give back the same instance, hence toBe and not a comparison by value.
    expect(episode.withPostFirst('9')).toBe(episode);
  });

  it('reads back what it writes', () => {
    const episode = Episode.fromJson(episodeJson([video('1')]));
    const json = throughText(episode.toJson());
    // Keys come out in the order in which EpisodePost declares its fields.
    expect(Object.keys((json.posts as JsonMap[])[0]!)).toEqual([
      'uuid',
      'thumb',
      'video',
      'postedAt',
      'videoNumber',
      'id',
      'title',
      'description',
    ]);
    expect(Episode.fromJson(json).equals(episode)).toBe(true);
  });
});
