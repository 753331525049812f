import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { startContentStandIn } from '../../../mocks/rest/content-test-kit';
import { restApiUrl } from '../../../mocks/rest/router';
import type { RecordingCrashSink } from '../../../platform/crash-sink';
import type { Override } from '../../../platform/state';
import { EpisodesRepository, episodesProvider } from '../../../repository/episodes-repository';
import { recordCrashes, renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();

// The pages load on first use; loading them here keeps that out of the first test's time.
beforeAll(() => Promise.all([import('./kvrtv-page')]), 60_000);

let crashes: RecordingCrashSink;
// A new recorder for each test, so the reports compared below are its own.
beforeEach(() => {
  crashes = recordCrashes();
});

/** The channel for a guest, who may see it. */
async function openChannel(location: string, overrides: Override[] = []) {
  const app = await renderRoutes({ session: Session.guest(), patterns: ['/kvrtv'], overrides });
  void app.navigator.push(location);
  await screen.findByText(app.s.pageKvrtv__title, { selector: 'h1' }, { timeout: 10_000 });
  return app;
}

/**
 * Null stands both for no player and for a player without a source.
 */
const playing = () => document.querySelector('video')?.getAttribute('src') ?? null;
const videoOf = (id: string) => `https://storage.kelvora.test/videos/kvrtv/${id}.mp4`;
const stripTitles = () => [...document.querySelectorAll('section h2')].map((h) => h.textContent);
/**
 * Testing Library collapses white space in the page's text but not in the string searched for, so
 * a label with line breaks would not match without this.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');
const marked = () => document.querySelector('[aria-current="true"]')?.textContent;

describe('KvrtvPage', () => {
  it('brings the video named in the address first and plays it', async () => {
    await openChannel('/kvrtv?id=ep-42-3');
    await waitFor(() => expect(playing()).toBe(videoOf('42-3')));
    // The player switches at once; the list shows its new order with the next render.
    await waitFor(() =>
      expect(stripTitles()).toEqual(['Player support', 'Club visits', 'Pro tips', 'Weekly picks']),
    );
    expect(screen.getByText('Player support #3', { selector: 'h1' })).toBeVisible();
    expect(marked()).toContain('Player support #3');
  });

  it('plays a tapped video of another episode, which moves to the top', async () => {
    await openChannel('/kvrtv');
    await waitFor(() => expect(playing()).toBe(videoOf('56-1')));
    await userEvent.click(screen.getByText('Pro tips #2'));
    // Checked without waiting: the player must have switched by the time the click returns.
    expect(playing()).toBe(videoOf('53-2'));
    await waitFor(() => expect(stripTitles()[0]).toBe('Pro tips'));
    expect(marked()).toContain('Pro tips #2');
  });

  it('shows the list alone while the first episode has no video, until one is tapped', async () => {
    const reply = (await (await fetch(restApiUrl('/episodes?page=1'))).json()) as {
      items: { posts: unknown[] }[];
    };
    reply.items[0]!.posts = [];
    world.standIn.controls.script('GET', /\/episodes\?page=1$/, () => Response.json(reply));
    await openChannel('/kvrtv');
    await screen.findByText('Pro tips #1', {}, { timeout: 10_000 });
    expect(document.querySelector('video')).toBeNull();
    await userEvent.click(screen.getByText('Pro tips #1'));
    await waitFor(() => expect(playing()).toBe(videoOf('53-1')));
  });

  it('shows the empty view, not a spinner, after an empty reply', async () => {
    // Empties the seed array in place, so the same array now has no episodes.
    world.store().seed.episodes.length = 0;
    const { s } = await openChannel('/kvrtv');
    expect(await screen.findByText(oneLine(s.labelEmptyList))).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for an empty list nobody loads; after a failure it shows the empty view and asks again', async () => {
    // A list left empty, with no load running: as after a failed first load.
    const idle = episodesProvider.overrideWith(() => new EpisodesRepository());
    // Fails like a broken connection, not with an error status. It serves one request: the second
    // opening below gets the normal reply.
    world.standIn.controls.script('GET', /\/episodes\?/, () => Response.error());
    const { s, navigator } = await openChannel('/kvrtv', [idle]);
    expect(await screen.findByText(oneLine(s.labelEmptyList))).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() =>
      expect(crashes.reports.map((r) => r.context)).toEqual(['while loading the channel']),
    );

    // Leaving and opening the channel again is what sends the second request.
    await navigator.pop();
    void navigator.push('/kvrtv');
    await waitFor(() => expect(playing()).toBe(videoOf('56-1')));
    // Two in all, the failed one and the one after the return, so the page did not retry by itself
    // while the empty view stood.
    expect(world.requests().filter((r) => r.startsWith('GET /episodes'))).toHaveLength(2);
  });
});
