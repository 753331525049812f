import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { Session } from '../../../data/entities/session';
import { mySelectionsProvider } from '../../../repository/my-selections-repository';
import { KIT_SCREEN } from '../../test-kit';
import { tabsKit } from './home-tabs-test-kit';
import { SelectionTab, type SelectionTabState } from './selection-tab';
import { _pageStateProvider } from './selection-tab-state';
import type { TestSession } from '../../../repository/session-test-kit';

const world = startContentStandIn();
const { crashes, render, signedIn, session: guest } = tabsKit(world, tokenFor);

/**
 * `page` is a function so that each assertion reads the provider anew, not once at opening.
 */
async function open(session: TestSession, language?: 'en' | 'ja' | 'pt') {
  const ref = createRef<SelectionTabState>();
  const tab = await render(<SelectionTab ref={ref} initialIndex={0} />, session, language);
  return { ...tab, ref, page: () => tab.providers.read(_pageStateProvider) };
}

const subTabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedSubTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')!
    .textContent;
/** The strip comes to rest, as the browser reports after a scroll. */
function settle() {
  // The hook listens for `scrollend` only where the window has `onscrollend`; elsewhere it waits
  // for 150 ms of quiet after a `scroll`, and this event would reach no listener. The index comes
  // from `scrollLeft / clientWidth`, so with a width of 0 the rest would change nothing.
  const strip = document.querySelector('[data-part="sub-tab-strip"]')!;
  act(() => void strip.dispatchEvent(new Event('scrollend')));
}
const searchBox = () => document.querySelector<HTMLElement>('[data-part="search-box"]')!;
const searchPanel = () => document.querySelector('[data-part="search-panel"]');
/**
 * Calls of other kinds become empty strings instead of being dropped, so an unexpected one still
 * breaks a comparison with an exact list.
 */
const analyticsLog = () =>
  world.analytics.calls.map((call) =>
    call.kind === 'screen' ? `screen ${call.screenName}` : call.kind === 'event' ? call.name : '',
  );
/**
 * The path is compared whole, so requests below `/v2/selections/` don't count; the parsed URLs
 * keep the query for the tests to read.
 */
const selectionRequests = () =>
  world.standIn.controls.log
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === '/v2/selections');

/** Opens the form from the "All" search box. */
async function openForm() {
  await userEvent.click(within(searchBox()).getAllByRole('button')[0]!);
  await waitFor(() => expect(searchPanel()).not.toBeNull());
}

describe('the sub-tabs', { timeout: 20_000 }, () => {
  // The sessions are made by functions, so each is built inside its own test and not while the
  // table is collected.
  it.each([
    ['a guest', () => Promise.resolve(guest())],
    [
      'a user without a profile',
      async () => {
        const session = guest();
        session.set(Session.signedUp('nadia@example.com'));
        return session;
      },
    ],
    ['a coach', () => signedIn('u-sato')],
  ])('are "All" alone for %s, with a full search box', async (_, make) => {
    const tab = await open(await make());
    expect(subTabs()).toEqual([tab.s.all_selections]);
    expect(searchBox()).not.toHaveAttribute('inert');
    expect(within(searchBox()).getByRole('button', { name: tab.s.sort_latest })).toBeVisible();
  });

  it('are three for a player, who starts on "For you" with a read-only box', async () => {
    const tab = await open(await signedIn('u-ana'));
    expect(subTabs()).toEqual([tab.s.selections_for_you, tab.s.all_selections, tab.s.entries]);
    expect(selectedSubTab()).toBe(tab.s.selections_for_you);
    // Read-only means a busy, inert element inside the box; the clear button stays in the DOM and
    // is merely hidden.
    expect(searchBox().querySelector('[aria-busy="true"][inert]')).not.toBeNull();
    expect(searchBox().querySelector('[aria-label="clear"]')).toHaveStyle({ visibility: 'hidden' });
    // The box shows the profile's conditions and offers no sort order.
    expect(within(searchBox()).getByText(/Center Back|CB/)).toBeInTheDocument();
    expect(within(searchBox()).queryByRole('button', { name: tab.s.sort_latest })).toBeNull();
  });

  it('log "All" with the list event, and "For you" on the way back, in order', async () => {
    const tab = await open(await signedIn('u-ana'));
    // Drops what opening the tab has logged, so the list below holds the move alone.
    world.analytics.clear();
    await userEvent.click(screen.getByRole('tab', { name: tab.s.all_selections }));
    // The tap only starts the scroll; logging waits for the rest. With panels w wide the move
    // scrolls to 1 * w, the strip computes round(w / w) = 1, and as that differs from 0 the
    // transition is logged.
    settle();
    await waitFor(() =>
      expect(analyticsLog()).toEqual([
        'screen /selections[all]',
        'screen_opened',
        'selection_list_page_viewed',
      ]),
    );
    expect(tab.page().tab.name).toBe('allSelection');
    expect(searchBox()).not.toHaveAttribute('inert');

    // Cleared again: the exact comparison below then also proves that "For you" sends no list
    // event.
    world.analytics.clear();
    await userEvent.click(screen.getByRole('tab', { name: tab.s.selections_for_you }));
    settle();
    await waitFor(() =>
      expect(analyticsLog()).toEqual(['screen /selections[foryou]', 'screen_opened']),
    );
  });

  it('hide the search box on "Participating" and take no touch there', async () => {
    const tab = await open(await signedIn('u-ana'));
    act(() => tab.ref.current!.moveTo(2));
    settle();
    await waitFor(() => expect(tab.page().tab.name).toBe('participating'));
    // The box stays in the DOM on this sub-tab, inert and transparent, so both marks are checked
    // instead of its absence.
    expect(searchBox()).toHaveAttribute('inert');
    expect(searchBox()).toHaveStyle({ opacity: '0' });
  });

  it('close the open form when another sub-tab is tapped', async () => {
    const tab = await open(await signedIn('u-ana'));
    // The form is opened from the box of "All", so the strip must have come to rest there first.
    act(() => tab.ref.current!.moveTo(1));
    settle();
    await waitFor(() => expect(tab.page().tab.name).toBe('allSelection'));
    await openForm();
    // No `settle` follows: `moveTo` closes the form as the move starts, before the strip rests.
    await userEvent.click(screen.getByRole('tab', { name: tab.s.entries }));
    expect(tab.page().isSearchFormOpen).toBe(false);
  });

  it('stay on "All" for moveTo(1) with one sub-tab: nothing logged, nothing reported', async () => {
    const tab = await open(guest());
    world.analytics.clear();
    // With one sub-tab the index is clamped to min(1, 0) = 0 and `animateTo` returns null, so
    // nothing scrolls. The rest then finds 0 again, the index it had, and logs nothing.
    act(() => tab.ref.current!.moveTo(1));
    settle();
    // act ends a task later, once every promise the move and the rest started has run.
    await act(async () => {});
    expect(selectedSubTab()).toBe(tab.s.all_selections);
    expect(tab.page().tab.name).toBe('allSelection');
    expect(analyticsLog()).toEqual([]);
    expect(crashes.sink.reports).toEqual([]);
  });

  it('fall back to "All" when a player on "Participating" signs out', async () => {
    const session = await signedIn('u-ana');
    const tab = await open(session);
    act(() => tab.ref.current!.moveTo(2));
    settle();
    await waitFor(() => expect(tab.page().tab.name).toBe('participating'));
    // Signing out cuts the sub-tabs from three to one. The hook makes a new strip of one at index
    // 2, clamped to 0, and its layout effect hands 0 to the page state, so no `settle` is needed.
    await act(() => session.signOut());
    expect(subTabs()).toEqual([tab.s.all_selections]);
    expect(selectedSubTab()).toBe(tab.s.all_selections);
    expect(tab.page().tab.name).toBe('allSelection');
    expect(crashes.sink.reports).toEqual([]);
  });

  it('are labelled in Portuguese', async () => {
    await open(await signedIn('u-ana'), 'pt');
    // Literal texts, since comparing with `tab.s` would pass in whatever language was loaded.
    expect(subTabs()).toEqual(['Para você', 'Todas', 'Inscrições']);
  });
});

/** Searches "All" for goalkeepers through the form. */
async function searchGoalkeepers() {
  await openForm();
  const panel = searchPanel() as HTMLElement;
  await userEvent.click(within(panel).getByRole('button', { name: 'GK' }));
  await userEvent.click(within(panel).getByRole('button', { name: 'search' }));
}

describe('the search of "All"', { timeout: 20_000 }, () => {
  it('sorts with the status back in session after "Closed" was searched', async () => {
    const tab = await open(guest());
    await openForm();
    await userEvent.click(
      within(searchPanel() as HTMLElement).getByRole('button', { name: 'Closed' }),
    );
    await userEvent.click(
      within(searchPanel() as HTMLElement).getByRole('button', { name: 'search' }),
    );
    // The form closes only after a search that succeeded, so this also waits for the reply before
    // the request is read.
    await waitFor(() => expect(tab.page().isSearchFormOpen).toBe(false));
    expect(selectionRequests().at(-1)!.searchParams.get('status')).toBe('Closed');
    expect(within(searchBox()).getByText('Closed')).toBeVisible();

    await userEvent.click(within(searchBox()).getByRole('button', { name: tab.s.sort_latest }));
    await userEvent.click(await screen.findByRole('menuitem', { name: tab.s.sort_deadline }));
    await waitFor(() => expect(tab.overlay.state).toBe(false));
    const sorted = selectionRequests().at(-1)!.searchParams;
    // A new sort order starts again at page 1 and replaces the searched status "Closed" with
    // "InSession".
    expect([sorted.get('sortBy'), sorted.get('status'), sorted.get('page')]).toEqual([
      'endAtDesc',
      'InSession',
      '1',
    ]);
  });

  // The table is built before a tab is rendered, so its cases use literal button names instead of
  // `tab.s`.
  it.each([
    [
      'a sort',
      async () => {
        await userEvent.click(within(searchBox()).getByRole('button', { name: 'latest' }));
        await userEvent.click(await screen.findByRole('menuitem', { name: 'deadline' }));
      },
    ],
    [
      'a clear',
      async () => {
        // A clear needs an earlier search that worked, so this case scripts its failure only after
        // the panel has closed.
        await searchGoalkeepers();
        await waitFor(() => expect(searchPanel()).toBeNull());
        world.standIn.controls.script('GET', /\/selections\?/, () =>
          HttpResponse.json({ errors: [] }, { status: 500 }),
        );
        await userEvent.click(within(searchBox()).getByRole('button', { name: 'clear' }));
      },
    ],
    [
      'a search',
      async () => {
        await searchGoalkeepers();
      },
    ],
  ])('ends its marks and the overlay when the reload fails in %s', async (what, act) => {
    // The parameter `act` hides the imported `act` in this test: the call below runs the case's
    // own action.
    const tab = await open(guest());
    // The first load must have been requested before the failure is scripted, or the failure would
    // hit that load instead of the reload.
    await waitFor(() => expect(selectionRequests()).toHaveLength(1));
    if (what !== 'a clear') {
      world.standIn.controls.script('GET', /\/selections\?/, () =>
        HttpResponse.json({ errors: [] }, { status: 500 }),
      );
    }
    await act();
    await waitFor(() => expect(crashes.sink.reports).toHaveLength(1));
    expect(tab.page().loading).toBe(false);
    expect(tab.overlay.state).toBe(false);
    expect(document.querySelector('[data-part="search-loading"]')).toBeNull();
    // A failed search keeps the form open with what was chosen.
    expect(tab.page().isSearchFormOpen).toBe(what === 'a search');
  });
});

describe('the "Participating" list', { timeout: 20_000 }, () => {
  it('shows running participations as applied tiles and ended ones as not applied', async () => {
    const tab = await open(await signedIn('u-ana'));
    act(() => tab.ref.current!.moveTo(2));
    settle();
    const repository = tab.providers.read(mySelectionsProvider.notifier);
    await waitFor(() => expect(repository.state.items.length).toBe(10));
    // Seen: the dismissal of s-3 and the passed third stage of s-9.
    act(() => {
      for (const id of ['s-3', 's-9']) {
        repository.onTapCheck(repository.state.items.find((item) => item.id === id)!);
      }
    });
    const panel = screen.getByRole('tabpanel', { name: tab.s.entries });
    // The list builds only the rows near its offset: it is scrolled through, row by row.
    const scroller = panel.querySelector<HTMLElement>('[data-scroll-view]')!;
    // Gathers the mark of each row under its item's id, which relies on the rows' `data-index`
    // following the order of `repository.state.items`.
    const kinds: Record<string, string | null> = {};
    for (let index = 0; index < 10; index += 1) {
      // Moves one screen height for each row: row 3 is looked for at 3 * KIT_SCREEN.height.
      act(() => scroller.scrollTo({ top: index * KIT_SCREEN.height }));
      // The expectation throws while the row is not built, which makes `waitFor` try again; after
      // it the row can't be null.
      const row = await waitFor(() => {
        const shown = panel.querySelector<HTMLElement>(`[data-index="${index}"]`);
        expect(shown).not.toBeNull();
        return shown!;
      });
      kinds[repository.state.items[index]!.id] = row
        .querySelector('[data-participation]')!
        .getAttribute('data-participation');
    }
    // The second argument prints all the gathered marks when the comparison fails.
    expect(kinds, JSON.stringify(kinds)).toEqual({
      's-2': 'running',
      's-3': 'ended',
      's-4': 'running',
      's-5': 'running',
      's-6': 'running',
      's-7': 'running',
      's-8': 'running',
      's-9': 'ended',
      's-10': 'running',
      's-17': 'ended',
    });
  });
});
