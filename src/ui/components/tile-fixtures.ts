/*
 * Builds entities for component tests and holds the clock still while they run. Most builders
 * spread the caller's overrides over a complete JSON record and pass it through the entity's
 * fromJson, so a test names only the fields it cares about. Steps and episodes go straight to
 * their constructors instead.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Contributor } from '../../data/entities/contributor';
import { Episode, EpisodePost } from '../../data/entities/episode';
import { Feed, type PostFeed, type SelectionFeed } from '../../data/entities/feed';
import { Selection, SelectionStep } from '../../data/entities/selection';
import { contributorJson, teamJson } from '../../data/entities/test-fixtures';
import { DateTime } from '../../data/types/date-time';
import type { JsonMap } from '../../data/types/json';
import type { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { ManualClock, setClock } from '../../platform/clock';

/** Records for the tiles' tests, each a small valid object with the fields a test changes. */

export const contributorOf = (over: JsonMap = {}): Contributor =>
  Contributor.fromJson(contributorJson(over));

/**
 * The default change date, 1 December 2026, falls inside the default period of selectionOf, which
 * runs from 1 November 2026 to 31 January 2027.
 */
export const stepOf = (
  step: number,
  status: SelectionStepStatus,
  changedAt: DateTime = DateTime.utc(2026, 12, 1),
  checked = false,
): SelectionStep => new SelectionStep({ step, status, changedAt, checked });

/**
 * The overrides are spread last and one level deep: a given team replaces the whole default team
 * rather than merging with it.
 */
export const selectionOf = (over: JsonMap = {}): Selection =>
  Selection.fromJson({
    id: 's-1',
    uuid: 'sel-1',
    status: 'InSession',
    beginAt: '2026-11-01T00:00:00Z',
    endAt: '2027-01-31T00:00:00Z',
    category: 'Selection',
    video: 'https://storage.kelvora.test/videos/s-1.mp4',
    title: 'Winter try-out',
    team: teamJson(),
    level: 3,
    ...over,
  });

/**
 * Contributor fields belong in the second argument, which merges over the default contributor. A
 * contributor key inside the first argument replaces that merged object whole, and the second
 * argument is then lost.
 */
export const postFeedOf = (over: JsonMap = {}, contributor: JsonMap = {}): PostFeed =>
  Feed.fromJson({
    runtimeType: 'post',
    id: 'p-1',
    title: 'Left foot finish',
    video: 'https://storage.kelvora.test/videos/p-1.mp4',
    thumb: 'https://images.kelvora.test/thumbs/p-1.svg',
    contentCategory: 'Game',
    contributor: {
      id: 'u-1',
      name: 'Ana Souza',
      icon: 'https://images.kelvora.test/users/u-1.svg',
      birthday: '2009-05-05T00:00:00Z',
      role: 'Amateur',
      positions: ['CB'],
      ageGroups: ['U17'],
      ...contributor,
    },
    ...over,
  }) as PostFeed;

/**
 * Id, title, video, end date and team match the defaults of selectionOf, so both can stand for the
 * same selection.
 */
export const selectionFeedOf = (over: JsonMap = {}): SelectionFeed =>
  Feed.fromJson({
    runtimeType: 'selection',
    id: 's-1',
    title: 'Winter try-out',
    video: 'https://storage.kelvora.test/videos/s-1.mp4',
    endAt: '2027-01-31T00:00:00Z',
    team: teamJson(),
    ...over,
  }) as SelectionFeed;

export const episodePostOf = (id: string, videoNumber = id): EpisodePost =>
  EpisodePost.fromJson({
    uuid: `uuid-${id}`,
    thumb: `https://images.kelvora.test/kvrtv/${id}.svg`,
    video: `https://storage.kelvora.test/videos/${id}.mp4`,
    postedAt: '2026-11-01T00:00:00Z',
    videoNumber,
    id,
    title: `Video ${id}`,
    description: '',
  });

/**
 * The last posting date is fixed and not derived from the posts; it equals the default date of
 * episodePostOf.
 */
export const episodeOf = (id: string, posts: EpisodePost[]): Episode =>
  new Episode({
    name: id,
    id,
    title: `Episode ${id}`,
    description: '',
    lastPostedAt: DateTime.utc(2026, 11, 1),
    posts,
  });

/** Runs each test of the calling file (or block) on a clock standing at `now`. */
export function atManualClock(now: DateTime): void {
  let restore = () => {};
  beforeEach(() => {
    // A new clock for each test keeps time moved in one test from leaking into the next.
    restore = setClock(new ManualClock(now.millisecondsSinceEpoch));
  });
  // Components unmount first, so whatever they do on the way out still sees the manual clock.
  afterEach(() => {
    cleanup();
    restore();
  });
}
