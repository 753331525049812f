import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppError } from '../data/types/app-error';
import { AgeGroup } from '../data/value-objects/age-group';
import { Level } from '../data/value-objects/level';
import { OrderType } from '../data/value-objects/order-type';
import { Position } from '../data/value-objects/position';
import { SelectionStatus } from '../data/value-objects/selection-status';
import { Locale, S } from '../generated/l10n';
import { standInSession, startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { ProviderContainer } from '../platform/state';
import { conditionNames } from '../ui/utils/display-names';
import { MySelectionRepository } from './my-selection-repository';
import { SelectionEntriesRepository } from './selection-entries-repository';
import { SelectionRepository } from './selection-repository';
import { SelectionsQuery } from './selections-query';
import {
  SelectionsRepository,
  suitedSelectionsProvider,
  upcomingSelectionsProvider,
} from './selections-repository';

const kit = startContentStandIn();
const ana = seedUserIds.amateurPlayer;

// A query made after a Japanese test would otherwise carry lang=ja into expectations that say en.
afterEach(async () => {
  await S.load(new Locale('en'));
});

describe('SelectionsQuery', () => {
  it('gives sortBy, lang, status and page in that order for the default query in Japanese', async () => {
    // Must come before the query is made, since the constructor reads the locale once and keeps
    // it.
    await S.load(new Locale('ja'));
    const query = SelectionsQuery.defaultQuery();
    // Compared as entries because toEqual on plain objects ignores key order, and the order
    // decides how the URL reads.
    expect(Object.entries(query.toMap)).toEqual([
      ['sortBy', 'beginAtDesc'],
      ['lang', 'ja'],
      ['status', 'InSession'],
      ['page', '1'],
    ]);

    // The query's own page stays 1; the list replaces it with the page it asks for, hence page=2
    // in the second request.
    const repository = new SelectionsRepository(query);
    await repository.firstPage();
    await repository.nextPage();
    expect(kit.requests()).toEqual([
      'GET /selections?sortBy=beginAtDesc&lang=ja&status=InSession&page=1',
      'GET /selections?sortBy=beginAtDesc&lang=ja&status=InSession&page=2',
    ]);
  });

  it('sends one parameter per listed condition and leaves out empty lists', () => {
    // Levels are given as three, then one, and come out as "3", "1": the values keep the caller's
    // order.
    const query = new SelectionsQuery(OrderType.deadline, {
      positions: [Position.cb, Position.gk],
      levels: [Level.three, Level.one],
    });
    expect(query.toMap).toEqual({
      'positions[]': ['CB', 'GK'],
      'levels[]': ['3', '1'],
      sortBy: 'endAtDesc',
      lang: 'en',
      status: 'InSession',
      page: '1',
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(query.toMap).not.toHaveProperty('ageGroups[]');
  });

  it('keeps the conditions but not a closed status when the order changes', () => {
    const closed = new SelectionsQuery(OrderType.recently, {
      positions: [Position.fw],
      ageGroups: [AgeGroup.u20],
      levels: [Level.five],
      status: SelectionStatus.closed,
    });
    // setOrderType passes on positions, age groups and levels but no status, so the constructor's
    // default turns closed back into InSession.
    const reordered = closed.setOrderType(OrderType.deadline);
    expect(reordered.toMap).toEqual({
      'positions[]': ['FW'],
      'ageGroups[]': ['U20'],
      'levels[]': ['5'],
      sortBy: 'endAtDesc',
      lang: 'en',
      status: 'InSession',
      page: '1',
    });
    // Queries are the same only by identity, so a changed order has to give a new object.
    expect(reordered).not.toBe(closed);
  });

  // These queries are built while the tests are collected, before the locale is loaded; that does
  // no harm, as the text comes from the names passed in and not from the query's lang. An
  // in-session status adds no text, which is why the default query gives an empty string.
  it.each<[string, SelectionsQuery, string]>([
    ['no condition', SelectionsQuery.defaultQuery(), ''],
    [
      'closed alone',
      new SelectionsQuery(OrderType.recently, { status: SelectionStatus.closed }),
      'Closed',
    ],
    [
      'every kind of condition',
      new SelectionsQuery(OrderType.recently, {
        positions: [Position.cb],
        ageGroups: [AgeGroup.u15],
        levels: [Level.two],
        status: SelectionStatus.closed,
      }),
      'CB, U-15, ★2, Closed',
    ],
  ])('sums up %s in English', async (_, query, text) => {
    expect(query.toConditionDisplay(conditionNames(await S.load(new Locale('en'))))).toBe(text);
  });
});

describe('single selections', () => {
  it('fetches a public selection with its language, and the own record with the token', async () => {
    const selection = new SelectionRepository('s-3', 'pt');
    await selection.fetch();
    const mine = new MySelectionRepository('s-3');
    await mine.fetch({ idToken: tokenFor(ana) });
    expect(kit.requests()).toEqual(['GET /selections/s-3?lang=pt', 'GET /me/selections/s-3']);
    // The first logged request is the public one; it was fetched without a token, so no
    // Authorization header may appear.
    expect(kit.standIn.controls.log[0]!.headers.authorization).toBeUndefined();
    expect(mine.state.item?.selectionSteps.length).toBeGreaterThan(0);
  });
});

describe('SelectionEntriesRepository', () => {
  it('enters a post, logs the entry with both ids, then tells the caller', async () => {
    const repository = new SelectionEntriesRepository('s-12');
    const loading: boolean[] = [];
    // Collects the mark at every state change, so the list shows both that it was set and that it
    // was cleared.
    repository.addListener((s) => loading.push(s.loading));
    const told: number[] = [];
    await repository.entry({
      postId: 'p-106',
      idToken: tokenFor(ana),
      onError: () => {},
      // Records how many events were logged at the moment of the call: 1 means the entry was
      // logged before the caller was told, 0 would mean the reverse.
      onSuccess: () => void told.push(kit.analytics.events.length),
    });
    // Polls for the callback instead of assuming that it has run once entry resolves.
    await vi.waitFor(() => expect(told).toEqual([1]));
    expect(kit.requests()).toEqual(['POST /selections/s-12/entries']);
    expect(kit.standIn.controls.log[0]!.body).toBe('{"postId":"p-106"}');
    expect(kit.analytics.events).toEqual([
      {
        kind: 'event',
        name: 'selection_entered',
        parameters: [
          ['selection_id', 's-12'],
          ['post_id', 'p-106'],
        ],
      },
    ]);
    expect(loading).toEqual([true, false]);
  });

  it('gives a post entered before as postHasBeenEntered, logs nothing and does not succeed', async () => {
    kit.standIn.controls.script('POST', /entries/, () =>
      HttpResponse.json(
        { errors: [{ code: 4, subCode: 33, message: 'entered' }] },
        { status: 400 },
      ),
    );
    const errors: AppError[] = [];
    const onSuccess = vi.fn();
    await new SelectionEntriesRepository('s-1').entry({
      postId: 'p-106',
      idToken: tokenFor(ana),
      onError: (e) => void errors.push(...e),
      onSuccess,
    });
    await vi.waitFor(() => expect(errors.map((e) => e.kind)).toEqual(['postHasBeenEntered']));
    // Checked after the error has arrived, when the reply has been handled.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(kit.analytics.calls).toEqual([]);
  });

  it('lists the passed entries with the status query', async () => {
    const passed = new SelectionEntriesRepository('s-1');
    passed.setQuery({ status: 'Passed' });
    await passed.firstPage();
    // The slash before the question mark is part of the list's path: splitting at "/" leaves an
    // empty last segment, which joins back as a trailing slash.
    expect(kit.requests()).toEqual(['GET /selections/s-1/entries/?status=Passed&page=1']);
  });
});

describe('selection list registrations', () => {
  // A new session and container for each test, so no list made for one user is found by the next;
  // the tests dispose of the container themselves.
  function world() {
    const session = standInSession();
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    return { session, container };
  }

  it('gives a guest an empty, never requested suited list, and a loaded one after sign-in', async () => {
    const { session, container } = world();
    const suited = () => container.read(suitedSelectionsProvider.notifier);
    const guestList = suited();
    // Lets work queued as a microtask run first, so that a request started just after creation
    // would be seen.
    await Promise.resolve();
    expect([guestList.state.hasRequested, guestList.defaultQuery, kit.requests()]).toEqual([
      false,
      null,
      [],
    ]);

    session.signInAs(await kit.user(ana));
    // Reads the provider again, because the sign-in replaces the notifier; guestList still points
    // to the old one.
    const signedIn = suited();
    expect(signedIn).not.toBe(guestList);
    await vi.waitFor(() => expect(signedIn.state.hasRequested).toBe(true));
    // The user's position and age group become the conditions, CB and U17, and the brackets of the
    // parameter names are percent-encoded.
    expect(kit.requests()).toEqual([
      'GET /selections?positions%5B%5D=CB&ageGroups%5B%5D=U17' +
        '&sortBy=beginAtDesc&lang=en&status=InSession&page=1',
    ]);
    container.dispose();
  });

  it('loads the upcoming list with the default query for a guest', async () => {
    const { container } = world();
    const upcoming = container.read(upcomingSelectionsProvider.notifier);
    // Nothing calls firstPage here: reading the notifier is enough to start the load, even without
    // a signed-in user.
    await vi.waitFor(() => expect(upcoming.state.hasRequested).toBe(true));
    expect(kit.requests()).toEqual([
      'GET /selections?sortBy=beginAtDesc&lang=en&status=InSession&page=1',
    ]);
    expect(upcoming.state.items.every((s) => s.status === SelectionStatus.inSession)).toBe(true);
    container.dispose();
  });
});
