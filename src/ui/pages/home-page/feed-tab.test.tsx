import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AgeGroup } from '../../../data/value-objects/age-group';
import { Position } from '../../../data/value-objects/position';
import { UserType } from '../../../data/value-objects/user-type';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { FeedsQuery } from '../../../repository/feeds-query';
import { FeedTab } from './feed-tab';
import { _PageController, _pageStateProvider } from './feed-tab-state';
import { tabsKit } from './home-tabs-test-kit';

const world = startContentStandIn();
const { crashes, render, session: guest } = tabsKit(world, tokenFor);

/**
 * Returns after the first page has loaded, so the requests a test causes start at index 1. The
 * page state is handed out as a function, because a value read here would be stale after the first
 * change.
 */
async function open() {
  const tab = await render(<FeedTab />, guest());
  await waitFor(() => expect(feedRequests()).toHaveLength(1));
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  return { ...tab, page: () => tab.providers.read(_pageStateProvider) };
}

const feedRequests = () =>
  world.standIn.controls.log
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === '/v2/feeds');
/**
 * Sorting by name makes the order of different parameters irrelevant. The sort is stable, so
 * repeated names keep the order in which they were sent: GK stays before CF.
 */
const queryOf = (url: URL) => [...url.searchParams].sort(([a], [b]) => a.localeCompare(b));
const panel = () => document.querySelector<HTMLElement>('[data-part="search-panel"]');
/**
 * The open form has a search button as well; the opener comes first in the document, while the
 * form's submit button is the last one inside the panel.
 */
const opener = () => screen.getAllByRole('button', { name: 'search' })[0]!;

describe('the feed conditions', { timeout: 20_000 }, () => {
  const conditions = new FeedsQuery({
    userType: new Set([UserType.coach]),
    positions: new Set([Position.cb]),
    ageGroups: new Set([AgeGroup.u17]),
  });

  it('proposes players when the form opens, keeping the other conditions and any edits', async () => {
    // The search resolves at once without a network, which leaves just the controller's own state
    // changes to check.
    const controller = new _PageController(async () => {});
    // A finished search stores the conditions and closes the form, so the next opening starts from
    // them: coach is replaced by player, while position and age group stay.
    await controller.searchWith(conditions);
    controller.openSearchForm();
    expect(controller.state.queryToEdit).toEqual(
      conditions.copyWith({ userType: new Set([UserType.player]) }),
    );
    const edited = conditions.copyWith({ positions: new Set([Position.gk]) });
    controller.updateQueryToEdit(edited);
    controller.openSearchForm();
    // Identity is checked, not equality: opening an open form must return early and not make a new
    // copy.
    expect(controller.state.queryToEdit).toBe(edited);
  });
});

describe('the feed tab', { timeout: 20_000 }, () => {
  it('shows the banner until the form opens, then the busy search box', async () => {
    const tab = await open();
    expect(screen.getByText(tab.s.check_kvrtv)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: tab.s.kvrtv }));
    expect(tab.navigator.pushes).toEqual(['/kvrtv']);

    await userEvent.click(opener());
    expect(screen.queryByText(tab.s.check_kvrtv)).toBeNull();
    // While the form is open the search box replaces the banner and is marked busy and inert.
    expect(document.querySelector('[aria-busy="true"][inert]')).not.toBeNull();
    expect(within(panel()!).getByRole('button', { name: 'player' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('searches with exactly the chosen conditions and shows their names, then clears back to the banner', async () => {
    const tab = await open();
    // This request goes out before any search has set a query and carries one parameter more than
    // the page. Clearing replaces the query as a whole, so the third request has the page alone.
    expect(queryOf(feedRequests()[0]!)).toEqual([
      ['page', '1'],
      ['withKVRTV', 'true'],
    ]);
    await userEvent.click(opener());
    await userEvent.click(within(panel()!).getByRole('button', { name: 'GK' }));
    await userEvent.click(within(panel()!).getByRole('button', { name: 'CF' }));
    await userEvent.click(within(panel()!).getAllByRole('button', { name: 'search' }).at(-1)!);
    // The panel closes after the search has been answered, so the second request is in the log by
    // then.
    await waitFor(() => expect(panel()).toBeNull());
    expect(queryOf(feedRequests()[1]!)).toEqual([
      ['page', '1'],
      ['positions[]', 'GK'],
      ['positions[]', 'CF'],
      ['userType', 'Player'],
    ]);
    expect(screen.getByText('GK,CF,player')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    expect(queryOf(feedRequests()[2]!)).toEqual([['page', '1']]);
    expect(screen.getByText(tab.s.check_kvrtv)).toBeVisible();
    expect(tab.page().query.equals(new FeedsQuery())).toBe(true);
  });

  it('keeps the form open with its edits when the search fails, and lifts the dark layer', async () => {
    const tab = await open();
    await userEvent.click(opener());
    await userEvent.click(within(panel()!).getByRole('button', { name: 'GK' }));
    // Set after the first page has loaded, so the failure meets the search and not the opening of
    // the tab.
    world.standIn.controls.script('GET', /\/feeds\?/, () =>
      HttpResponse.json({ errors: [] }, { status: 500 }),
    );
    await userEvent.click(within(panel()!).getAllByRole('button', { name: 'search' }).at(-1)!);
    // The report is made once the failed search has been caught; from then on a panel that is
    // still open has really been kept.
    await waitFor(() => expect(crashes.sink.reports).toHaveLength(1));
    expect(panel()).not.toBeNull();
    expect(document.querySelector('[data-part="search-loading"]')).toBeNull();
    expect([...tab.page().queryToEdit!.positions]).toEqual([Position.gk]);
    expect(within(panel()!).getByRole('button', { name: 'GK' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
