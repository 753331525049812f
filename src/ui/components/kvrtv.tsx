import type { Episode, EpisodePost } from '../../data/entities/episode';
import { FlavorSettings, type FlavorSettingKey } from '../../flavors';

/** The posts by `videoNumber` as text ("10" before "9"); a sorted copy, the list is untouched. */
export function postsByVideoNumber(posts: readonly EpisodePost[]): EpisodePost[] {
  return [...posts].sort((a, b) =>
    a.videoNumber < b.videoNumber ? -1 : a.videoNumber > b.videoNumber ? 1 : 0,
  );
}

export type KvrtvSeriesName = 'clubs' | 'tips' | 'pss';

const seriesSettings: readonly (readonly [KvrtvSeriesName, FlavorSettingKey])[] = [
  ['clubs', 'clubs_episode_id'],
  ['tips', 'tips_episode_id'],
  ['pss', 'pss_episode_id'],
];

export interface KvrtvSeries {
  readonly name: KvrtvSeriesName;
  /** Empty when the setting is not set or names no loaded episode. */
  readonly posts: readonly EpisodePost[];
}

/** The three fixed series of the channel box, in the order clubs, tips, pss. */
export function kvrtvSeries(episodes: readonly Episode[]): KvrtvSeries[] {
  return seriesSettings.map(([name, key]) => {
    const id = FlavorSettings.has(key) ? FlavorSettings.get(key) : null;
    const episode = id === null ? undefined : episodes.find((e) => e.id === id);
    return { name, posts: episode ? postsByVideoNumber(episode.posts) : [] };
  });
}
