/*
 * Builds sample records for selections, steps and feed cells. Small builders fill in a complete
 * JSON record, let the caller's fields replace the defaults, and hand the result to the entities'
 * own fromJson, so the samples go through the same parsing as other JSON. The exported groups then
 * name the cases worth showing, such as a team without a country or a contributor without an icon.
 * Some times are counted back from the moment the module loads, others are fixed dates.
 */
import { Feed, type PostFeed, type SelectionFeed } from '../../data/entities/feed';
import { Selection, SelectionStep } from '../../data/entities/selection';
import { DateTime } from '../../data/types/date-time';
import type { JsonMap } from '../../data/types/json';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { standInHosts } from '../../mocks/stand-in-hosts';

/** Records for the tile scenes, with pictures the stand-in's images host draws. */

export const picture = (path: string) => `https://${standInHosts.images}/${path}`;

/**
 * The third team has an empty country, which the noCountry selection relies on.
 */
const teams = {
  kawasaki: {
    id: 't-1',
    name: 'Kawasaki Juniors',
    icon: picture('teams/kawasaki.png'),
    country: 'JP',
  },
  serra: { id: 't-2', name: 'Atlético Serra', icon: picture('teams/serra.png'), country: 'BR' },
  porto: {
    id: 't-3',
    name: 'Porto Alegre Academy',
    icon: picture('teams/porto-alegre.png'),
    country: '',
  },
};

/**
 * Adding a negative amount goes back in time, so the age of a record stays the same whichever day
 * the scene is opened.
 */
const hoursAgo = (hours: number) => DateTime.now().add({ hours: -hours });

/**
 * The spread comes last, so the caller's fields win. It is shallow: passing a team replaces the
 * whole team. By default the start is 24 * 10 = 240 hours, or ten days, ago.
 */
export const selection = (id: string, over: JsonMap = {}): Selection =>
  Selection.fromJson({
    id,
    uuid: `uuid-${id}`,
    status: 'InSession',
    beginAt: hoursAgo(24 * 10).toIso8601String(),
    endAt: '2027-03-31T23:30:00Z',
    category: 'Selection',
    video: `https://${standInHosts.storage}/videos/${id}.mp4`,
    title: 'Spring try-out',
    team: teams.kawasaki,
    level: 3,
    ...over,
  });

/**
 * Besides positions and age groups, these vary the level: 4 for the first, 0 for the second, and
 * the default 3 for the third.
 */
export const tileSelections = {
  demand: selection('s-1', {
    category: 'Demand',
    level: 4,
    positions: ['CB', 'LSB', 'DMF'],
    ageGroups: ['U17', 'U20'],
  }),
  broad: selection('s-2', {
    level: 0,
    positions: ['DF', 'MF'],
    ageGroups: ['U15'],
    team: teams.serra,
  }),
  noCountry: selection('s-3', { positions: ['GK'], ageGroups: ['OVER20'], team: teams.porto }),
};

export const step = (n: number, status: SelectionStepStatus, hours: number, checked = false) =>
  new SelectionStep({ step: n, status, changedAt: hoursAgo(hours), checked });

/**
 * The ages fall on both sides of a day: 49 hours is two days and one hour, 30 is one day and six,
 * while 5 and 12 stay below one day.
 */
export const steps = {
  examining: step(2, SelectionStepStatus.underExamination, 49),
  passed: step(1, SelectionStepStatus.passed, 5),
  dismissed: step(2, SelectionStepStatus.dismissed, 30),
  allPassed: step(3, SelectionStepStatus.passed, 12, true),
};

const contributor = (uuid: string, name: string, over: JsonMap = {}) => ({
  id: uuid,
  name,
  icon: picture(`users/${uuid}.png`),
  birthday: '2009-05-05T00:00:00Z',
  role: 'Amateur',
  positions: ['CB'],
  ageGroups: ['U17'],
  ...over,
});

/**
 * The cast tells the type checker what runtimeType 'post' yields and checks nothing at run time,
 * so over must leave runtimeType alone.
 */
export const postFeed = (
  id: string,
  title: string,
  author: JsonMap,
  over: JsonMap = {},
): PostFeed =>
  Feed.fromJson({
    runtimeType: 'post',
    id,
    title,
    video: `https://${standInHosts.storage}/videos/${id}.mp4`,
    thumb: picture(`posts/${id}.jpg`),
    contentCategory: 'Game',
    contributor: author,
    ...over,
  }) as PostFeed;

/**
 * The second contributor's icon is overridden with an empty string, and the selection's title has
 * spaces at both ends.
 */
export const feedCells: Feed[] = [
  postFeed(
    'p-101',
    'Left-foot finish from the edge of the box',
    contributor('u-kenji', 'Kenji Tanaka', { role: 'Professional', positions: ['FW'] }),
  ),
  postFeed('p-102', 'Saves of the weekend', contributor('u-tomas', 'Tomás Ferreira', { icon: '' })),
  postFeed('k-56-1', 'How clubs scout young players', contributor('u-kvrtv', 'KVRTV'), {
    contentCategory: 'Episode',
    thumb: picture('kvrtv/56-1.jpg'),
  }),
  Feed.fromJson({
    runtimeType: 'selection',
    id: 's-4',
    title: '  Winter selection for defenders  ',
    video: `https://${standInHosts.storage}/videos/s-4.mp4`,
    endAt: '2027-01-31T00:00:00Z',
    team: teams.serra,
  }) as SelectionFeed,
];
