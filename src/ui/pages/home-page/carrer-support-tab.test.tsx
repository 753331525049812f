import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { Profiler } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { Session } from '../../../data/entities/session';
import { restApiUrl } from '../../../mocks/rest/router';
import { fetchTransport, setHttpTransport } from '../../../platform/http';
import type { Watchable } from '../../../platform/state';
import { episodesProvider } from '../../../repository/episodes-repository';
import { rivalsProvider } from '../../../repository/feeds-repository';
import { selectionsProvider } from '../../../repository/selections-repository';
import { CarrerSupportTab } from './carrer-support-tab';
import { tabsKit } from './home-tabs-test-kit';

const world = startContentStandIn();
const { crashes, render, signedIn, session: guest } = tabsKit(world, tokenFor);

/**
 * Each of these carries a hasRequested flag, which the restore test polls to know that no list is
 * still waiting for its first answer.
 */
const answeredLists: Watchable<{ readonly hasRequested: boolean }>[] = [
  selectionsProvider,
  rivalsProvider,
  episodesProvider,
];
/** The tab's own spinner, in the place of its column; the channel box below has its own. */
const spinner = () =>
  screen
    .queryAllByRole('progressbar', { name: 'loading' })
    .find((mark) => !mark.closest('[data-scroll-view]')) ?? null;
const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;
/** The titles of the column's sections, down to the rivals (the channel has its own test). */
const sectionTitles = () => {
  // Headings come in document order. With applied, upcoming and rivals the index is 2 and the
  // slice takes 3 titles; without rivals it is -1 and the result is empty.
  const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
  return titles.slice(0, titles.indexOf('Rivals') + 1);
};

/** A finger pulling the column down from its top. */
function pull() {
  // The touch area is reached as the parent of the pull indicator, the element that carries a mark
  // to search for.
  const area = document.querySelector('[data-pull-indicator]')!.parentElement!;
  // The finger goes from 10 to 110 to 210, a pull of 200 in all, and the lift ends it with no
  // touches left.
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 210 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * A prefix match, so the query may be anything, while '/me/selections' does not count
 * '/selections'.
 */
const requestsTo = (path: string) =>
  world.requests().filter((request) => request.startsWith(`GET ${path}`));

describe('the career-support tab by session', { timeout: 20_000 }, () => {
  it('shows a guest the spinner while the stored session is restored, then the guest column', async () => {
    const session = guest();
    session.startRestoring();
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, session);
    // The upcoming and the all-selections lists ask one page with one query, in one request.
    await waitFor(() =>
      expect(
        world.requests().filter((r) => /\/(feeds|selections|episodes)\?/.test(r)),
      ).toHaveLength(2),
    );
    // The lists have all answered: ending the restore is the only change left.
    await waitFor(() =>
      expect(answeredLists.every((list) => tab.providers.read(list).hasRequested)).toBe(true),
    );
    expect(spinner()).not.toBeNull();

    await act(async () => session.endRestore());
    await screen.findByRole('heading', { name: tab.s.pageRivals__title });
    expect(spinner()).toBeNull();
    expect(sectionTitles()).toEqual([
      tab.s.pageAppliedSelection__title,
      tab.s.pageUpcomingselections__title,
      tab.s.pageRivals__title,
    ]);
    expect(screen.getByRole('button', { name: tab.s.buttonApplyNow })).toBeVisible();
    // One button is the section's view-more; a second one means that a selection box has arrived.
    await waitFor(() =>
      expect(
        within(section(tab.s.pageUpcomingselections__title)).getAllByRole('button').length,
      ).toBeGreaterThan(1),
    );
    // A guest has no selections of their own, so none may be asked for.
    expect(requestsTo('/me/selections')).toEqual([]);
  });

  it('shows a coach neither the applied list nor the apply box', async () => {
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, await signedIn('u-sato'));
    await screen.findByRole('heading', { name: tab.s.pageRivals__title });
    // A coach is signed in but no player, which fails the conditions of both the applied list and
    // the apply box.
    expect(sectionTitles()).toEqual([tab.s.pageUpcomingselections__title, tab.s.pageRivals__title]);
    expect(screen.queryByRole('button', { name: tab.s.buttonApplyNow })).toBeNull();
  });

  it('shows a player the spinner until their selections answer, then applied and upcoming boxes', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Falls through to the stand-in's own reply once the test lets it go.
    world.standIn.controls.script(
      'GET',
      /\/me\/selections\?/,
      () => held.then(() => undefined) as unknown as Response,
    );
    const onNavigate = vi.fn();
    const tab = await render(<CarrerSupportTab onNavigate={onNavigate} />, await signedIn('u-ana'));
    // Waiting for the request makes sure that the spinner is seen while the reply is held, not
    // before it was asked for.
    await waitFor(() => expect(requestsTo('/me/selections')).toHaveLength(1));
    expect(spinner()).not.toBeNull();

    answer();
    await screen.findByRole('heading', { name: tab.s.pageAppliedSelection__title });
    expect(sectionTitles()).toEqual([
      tab.s.pageAppliedSelection__title,
      tab.s.pageUpcomingselections__title,
      tab.s.pageRivals__title,
    ]);
    const applied = section(tab.s.pageAppliedSelection__title);
    await waitFor(() =>
      expect(applied.querySelectorAll('[data-part="applied-slot"]')).toHaveLength(3),
    );
    await userEvent.click(within(applied).getByRole('button', { name: tab.s.buttonViewMore }));
    // The lists share the bottom index and differ in the second: 2 for applied, 0 for upcoming, 1
    // for all selections.
    expect(onNavigate).toHaveBeenLastCalledWith({ bottomIndex: 2, selectionIndex: 2 });
    const upcoming = section(tab.s.pageUpcomingselections__title);
    await userEvent.click(within(upcoming).getByRole('button', { name: tab.s.buttonViewMore }));
    expect(onNavigate).toHaveBeenLastCalledWith({ bottomIndex: 2, selectionIndex: 0 });
  });

  it('shows a player without upcoming selections all selections instead', async () => {
    world.standIn.controls.script('GET', /\/selections\?.*positions/, () =>
      HttpResponse.json({ items: [] }),
    );
    const onNavigate = vi.fn();
    const tab = await render(<CarrerSupportTab onNavigate={onNavigate} />, await signedIn('u-ana'));
    // Both lists stand under the same title, so the heading cannot tell them apart; the index
    // passed on by view-more does.
    const boxes = await screen.findByRole('heading', { name: tab.s.pageUpcomingselections__title });
    await waitFor(() =>
      expect(within(boxes.closest('section')!).getAllByRole('button').length).toBeGreaterThan(1),
    );
    await userEvent.click(
      within(boxes.closest('section')!).getByRole('button', { name: tab.s.buttonViewMore }),
    );
    expect(onNavigate).toHaveBeenLastCalledWith({ bottomIndex: 2, selectionIndex: 1 });
  });

  it('lets a user without a profile apply by signing in', async () => {
    const session = guest();
    // Such a session does not count as signed in for the column, so the guest's apply box is
    // shown.
    session.set(Session.signedUp('nadia@example.com'));
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, session);
    await userEvent.click(await screen.findByRole('button', { name: tab.s.buttonApplyNow }));
    expect(tab.navigator.pushes).toEqual(['/sign-in']);
  });

  it('shows only the posts of the rivals feed, in order', async () => {
    const reply = await fetch(restApiUrl('/feeds?userType=Player&page=1'));
    const [first, second] = ((await reply.json()) as { items: { post: { id: string } }[] }).items;
    const selection = world.store().seed.selections[0]!;
    // The selection between the two posts must be passed over: three items come in and two buttons
    // are left.
    world.standIn.controls.script('GET', /\/feeds\?.*userType=Player/, () =>
      HttpResponse.json({
        items: [first, { selection: { ...selection, team: { ...selection.team } } }, second],
      }),
    );
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, guest());
    const rivals = section(
      (await screen.findByRole('heading', { name: tab.s.pageRivals__title })).textContent!,
    );
    await waitFor(() => expect(within(rivals).getAllByRole('button')).toHaveLength(2));
    // The pushes are only recorded and the tab stays in place, so the next button can be clicked;
    // the paths show the order.
    for (const [i, button] of within(rivals).getAllByRole('button').entries()) {
      await userEvent.click(button);
      expect(tab.navigator.pushes[i]).toBe(`/posts/${[first, second][i]!.post.id}`);
    }
  });
});

describe('the rivals', { timeout: 20_000 }, () => {
  /** A feed reply of the own post of `u-ana` first, then the posts of seven other players. */
  async function scriptRivalsFeed() {
    const reply = await fetch(restApiUrl('/feeds?userType=Player&page=1'));
    const [base] = ((await reply.json()) as { items: { post: Record<string, unknown> }[] }).items;
    const post = (id: string, uuid: string, name: string) => ({
      post: {
        ...base!.post,
        id,
        contributor: { ...(base!.post.contributor as object), id: uuid, name },
      },
    });
    // Eight posts. Without the own one seven are left and six are shown; were six taken first, the
    // player would see just five.
    const items = [
      post('p-own', 'u-ana', 'Ana Souza'),
      ...Array.from({ length: 7 }, (_, i) => post(`p-r${i + 1}`, `u-r${i + 1}`, `Rival ${i + 1}`)),
    ];
    world.standIn.controls.script('GET', /\/feeds\?.*userType=Player/, () =>
      HttpResponse.json({ items }),
    );
  }

  it.each([
    [
      'leave out the signed-in player’s own posts before six are taken',
      'u-ana',
      ['Rival 1', 'Rival 2', 'Rival 3', 'Rival 4', 'Rival 5', 'Rival 6'],
    ],
    [
      'are the feed’s first six posts for a guest',
      null,
      ['Ana Souza', 'Rival 1', 'Rival 2', 'Rival 3', 'Rival 4', 'Rival 5'],
    ],
  ])('%s', async (_, uuid, expected) => {
    await scriptRivalsFeed();
    const session = uuid === null ? guest() : await signedIn(uuid);
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, session);
    const rivals = section(
      (await screen.findByRole('heading', { name: tab.s.pageRivals__title })).textContent!,
    );
    await waitFor(() => expect(within(rivals).getAllByRole('button')).toHaveLength(6));
    // Matches come in document order, so the comparison below covers the order as well as the
    // choice.
    const names = within(rivals).getAllByText(/^(Ana Souza|Rival \d)$/);
    expect(names.map((name) => name.textContent)).toEqual(expected);
  });
});

describe('the own selections of a player', { timeout: 20_000 }, () => {
  // The number is how many requests reach the service by the end. A 503 answers a request that
  // arrived, so the pull makes it 2; without a token the first load sends nothing, and the pull's
  // request is the only one.
  it.each([
    ['the service fails', 2],
    ['no token can be had', 1],
  ])(
    'end the spinner when their first load fails (%s), and a pull asks again',
    async (how, loads) => {
      const session = await signedIn('u-ana');
      if (loads === 2) {
        world.standIn.controls.script('GET', /\/me\/selections\?/, () =>
          HttpResponse.json({ errors: [] }, { status: 503 }),
        );
      } else {
        vi.spyOn(session, 'idToken').mockRejectedValueOnce(new Error(how));
      }
      const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, session);
      const applied = (
        await screen.findByRole('heading', { name: tab.s.pageAppliedSelection__title })
      ).closest('section')!;
      // A failed load must count as an end of waiting, or the tab would stay on its spinner.
      expect(spinner()).toBeNull();
      expect(within(applied).getByRole('button', { name: tab.s.buttonApplyNow })).toBeVisible();

      pull();
      await waitFor(() =>
        expect(applied.querySelectorAll('[data-part="applied-slot"]')).toHaveLength(3),
      );
      expect(requestsTo('/me/selections')).toHaveLength(loads);
      expect(crashes.sink.reports).toHaveLength(1);
    },
  );

  it('are the only list a pull reloads, with the bearer token', async () => {
    const tab = await render(<CarrerSupportTab onNavigate={vi.fn()} />, await signedIn('u-ana'));
    await screen.findByRole('heading', { name: tab.s.pageAppliedSelection__title });
    // The first loads must be over before the log is measured, or a late one would pass for the
    // pull's.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    const before = world.standIn.controls.log.length;

    pull();
    await waitFor(() => expect(world.standIn.controls.log.length).toBe(before + 1));
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    const [reload] = world.standIn.controls.log.slice(before);
    expect(reload!.url).toMatch(/\/v2\/me\/selections\?page=1$/);
    expect(reload!.headers.authorization).toMatch(/^Bearer ey/);
    expect(crashes.sink.reports).toEqual([]);
  });

  it('renders once for the replies of its lists arriving a few tasks apart', async () => {
    // The stand-in's replies, held until the test lets them go, each in a task of its own
    // as the browser hands them over. Immediates, not timers: timers of 1 ms set a moment
    // apart can straddle React's own task on a busy machine, and then two renders are fair.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    // What the setter returns is run as clean-up when the test ends, whether it passed or failed.
    onTestFinished(
      setHttpTransport(async (request) => {
        const reply = await fetchTransport(request);
        if (!/\/v2\/(me\/selections|selections|feeds|episodes)\?/.test(request.url)) return reply;
        // The body is read before the wait, so that after the release no network work spreads the
        // replies further apart.
        const body = await reply.text();
        held.push(request.url);
        await released;
        await new Promise((resolve) => setImmediate(resolve));
        return new Response(body, { status: reply.status, headers: reply.headers });
      }),
    );
    // Raised by the profiler once for each commit in which the tree inside it updates.
    let commits = 0;
    const tab = await render(
      <Profiler id="career" onRender={() => (commits += 1)}>
        <CarrerSupportTab onNavigate={vi.fn()} />
      </Profiler>,
      await signedIn('u-sato'),
    );
    // All lists asked, and the channel box's code loaded: it shows its spinner.
    await waitFor(() => expect(held).toHaveLength(4));
    await waitFor(() => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0));
    // Commits of the mount and of the lazy code do not count; what follows the release does.
    commits = 0;
    release();
    await screen.findByRole('heading', { name: tab.s.pageKvrtv__title });
    await waitFor(() => {
      const boxes = within(section(tab.s.pageUpcomingselections__title)).getAllByRole('button');
      expect(boxes.length).toBeGreaterThan(1);
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
    });
    // Read after the boxes are in and the spinners gone, so a separate render for one of the lists
    // would have raised it to 2.
    expect(commits).toBe(1);
  });
});
