import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Episode } from '../../data/entities/episode';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { startContentStandIn } from '../../mocks/rest/content-test-kit';
import { episodesProvider } from '../../repository/episodes-repository';
import { renderKit } from '../test-kit';
import { EpisodesList, Kvrtv, kvrtvSeries, postsByVideoNumber } from './kvrtv';
import { episodeOf, episodePostOf } from './tile-fixtures';

const stand = startContentStandIn();

/** Replaces some settings and keeps the others (the stand-in's API host among them). */
const settings = (values: Partial<FlavorSettingValues>) =>
  FlavorSettings.fill({
    ...(Object.fromEntries(
      flavorSettingKeys.map((k) => [k, FlavorSettings.has(k) ? FlavorSettings.get(k) : '']),
    ) as FlavorSettingValues),
    ...values,
  });

afterEach(cleanup);

describe('the channel series', () => {
  // Comparing code units puts digits before capitals and capitals before small letters, so "10",
  // "9", "B", "b" is the expected order. The posts b and e both have "10" and must stay in the
  // order they came in.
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
    // The posts are given in the order that sorting has to reverse, so the last check would notice
    // if the episode's own list had been sorted.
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

  // Two separate causes lead to the same result: ids that match no loaded episode, and keys that
  // are not set at all.
  it('gives an empty series for an id that is missing or a setting that is not set', () => {
    settings({ clubs_episode_id: 'gone' });
    const withoutTips = kvrtvSeries([episodeOf('56', [episodePostOf('x')])]);
    expect(withoutTips.map((s) => s.posts.length)).toEqual([0, 0, 0]);
    const filled = flavorSettingKeys.map((k) => [k, FlavorSettings.get(k)] as const);
    FlavorSettings.clear();
    const unset = kvrtvSeries([episodeOf('56', [episodePostOf('x')])]);
    FlavorSettings.fill(Object.fromEntries(filled) as FlavorSettingValues);
    expect(unset.map((s) => s.posts)).toEqual([[], [], []]);
  });
});

const episodeJson = (episode: Episode) => episode.toJson();

describe('Kvrtv', () => {
  it('spins while the episodes load, and shows the empty view after an empty reply', async () => {
    // The promise's executor runs at once, so reply already holds the real resolve function when
    // the next statement starts.
    let reply = () => {};
    const answered = new Promise<void>((resolve) => (reply = resolve));
    // The reply's body arrives only when the test says so.
    const body = new ReadableStream<Uint8Array>({
      // The stream delivers nothing until the test calls reply, which keeps the request pending
      // long enough to see the spinner.
      async start(controller) {
        await answered;
        controller.enqueue(new TextEncoder().encode('{"items":[]}'));
        controller.close();
      },
    });
    stand.standIn.controls.script('GET', /episodes/, () => new Response(body, { status: 200 }));
    await renderKit(<Kvrtv />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    reply();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText(/NO ITEMS/)).toBeInTheDocument();
  });

  // The tips id names no episode in the reply, so its box must still appear with its title and no
  // cells. The clubs posts arrive as 9 then 10 and are shown as 10 then 9.
  it('shows the three series, a missing one empty, in text order, leaving the episodes as they are', async () => {
    settings({ clubs_episode_id: '56', tips_episode_id: 'missing', pss_episode_id: '42' });
    const clubs = episodeOf('56', [episodePostOf('c9', '9'), episodePostOf('c10', '10')]);
    const pss = episodeOf('42', [episodePostOf('p1', '1')]);
    stand.standIn.controls.script('GET', /episodes/, () =>
      HttpResponse.json({ items: [clubs, pss].map(episodeJson) }),
    );
    const kit = await renderKit(<Kvrtv />);
    // Finds a series by its heading and climbs to the enclosing section, so that buttons are
    // counted per series.
    const box = (title: string) =>
      screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
    // Throws until the heading exists, and waitFor retries until the reply has been rendered. The
    // other two boxes come in the same render, so they can be read without waiting.
    const clubsBox = await vi.waitFor(() => box('Clubs'));
    const titles = (section: HTMLElement) =>
      within(section)
        .queryAllByRole('button')
        .map((b) => b.textContent);
    expect(titles(clubsBox)).toEqual(['Video c10', 'Video c9']);
    expect(titles(box('Tips'))).toEqual([]);
    expect(titles(box('Player Success Story'))).toEqual(['Video p1']);
    // Reads the provider's own list, not the rendered cells, and expects the order in which the
    // server sent the posts.
    const held = kit.providers.read(episodesProvider).items;
    expect(held[0]!.posts.map((p) => p.id)).toEqual(['c9', 'c10']);

    await userEvent.click(within(clubsBox).getByRole('button', { name: 'Video c9' }));
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE' }));
    // A cell opens the channel at its video, while the header's link opens the channel without
    // naming one.
    expect(kit.navigator.pushes).toEqual(['/kvrtv?id=c9', '/kvrtv']);
  });
});

describe('EpisodesList', () => {
  it('marks only the first video of the first episode, and a tap asks for the video', async () => {
    const onSelect = vi.fn();
    const episodes = [
      episodeOf('A', [episodePostOf('a1'), episodePostOf('a2')]),
      episodeOf('B', [episodePostOf('b1')]),
    ];
    await renderKit(<EpisodesList episodes={episodes} onSelect={onSelect} />);
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.getAttribute('aria-current'))).toEqual(['true', null, null]);
    await userEvent.click(cells[2]!);
    expect(onSelect.mock.calls.map(([post]) => post.id)).toEqual(['b1']);
    // Tapping the third cell reports its post but leaves the mark on the first: the list itself
    // has no selection that a tap could move.
    expect(cells.map((c) => c.getAttribute('aria-current'))).toEqual(['true', null, null]);
  });
});
