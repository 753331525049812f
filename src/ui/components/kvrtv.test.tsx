import { afterEach, describe, expect, it } from 'vitest';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { kvrtvSeries, postsByVideoNumber } from './kvrtv';
import { episodeOf, episodePostOf } from './tile-fixtures';

const settings = (values: Partial<FlavorSettingValues>) =>
  FlavorSettings.fill({
    ...(Object.fromEntries(flavorSettingKeys.map((k) => [k, ''])) as FlavorSettingValues),
    ...values,
  });

afterEach(() => FlavorSettings.clear());

describe('the channel series', () => {
  it('orders by code units, not numbers or locale, and keeps equal numbers in their order', () => {
    const posts = [
      episodePostOf('a', '9'),
      episodePostOf('b', '10'),
      episodePostOf('c', 'b'),
      episodePostOf('d', 'B'),
      episodePostOf('e', '10'),
    ];
    expect(postsByVideoNumber(posts).map((p) => p.id)).toEqual(['b', 'e', 'a', 'd', 'c']);
  });

  it('picks each configured episode and orders a copy of its posts', () => {
    settings({ clubs_episode_id: '56', tips_episode_id: '53', pss_episode_id: '42' });
    const tips = episodeOf('53', [episodePostOf('t9', '9'), episodePostOf('t10', '10')]);
    const episodes = [episodeOf('42', [episodePostOf('p1')]), tips, episodeOf('56', [])];
    const series = kvrtvSeries(episodes);
    expect(series.map((s) => [s.name, s.posts.map((p) => p.id)])).toEqual([
      ['clubs', []],
      ['tips', ['t10', 't9']],
      ['pss', ['p1']],
    ]);
    expect(tips.posts.map((p) => p.id)).toEqual(['t9', 't10']);
  });

  it('gives an empty series for an id that is missing or a setting that is not set', () => {
    settings({ clubs_episode_id: 'gone' });
    const withoutTips = kvrtvSeries([episodeOf('56', [episodePostOf('x')])]);
    expect(withoutTips.map((s) => s.posts.length)).toEqual([0, 0, 0]);
    FlavorSettings.clear();
    expect(kvrtvSeries([episodeOf('56', [episodePostOf('x')])]).map((s) => s.posts)).toEqual([
      [],
      [],
      [],
    ]);
  });
});
