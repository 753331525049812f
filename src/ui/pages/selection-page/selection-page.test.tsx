import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Selection } from '../../../data/entities/selection';
import { Session } from '../../../data/entities/session';
import type { JsonMap } from '../../../data/types/json';
import { Locale, LocalizationScope } from '../../../generated/l10n';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { quietMedia, renderKit } from '../../test-kit';
import { SelectionPage } from './selection-page';
import { FakeMySelections, json, sessionOverrides, signedIn } from './selection-test-kit';
import { TestSession } from '../../../repository/session-test-kit';

const world = startContentStandIn();
// The void drops the return value: Vitest would take a function returned from beforeEach as a
// cleanup and call it after the test.
beforeEach(() => void quietMedia());

/**
 * Goes through the service's JSON and the app's own parser, as a loaded selection does. The id
 * must be in the seed.
 */
const seeded = (id: string) =>
  Selection.fromJson(world.store().selectionJson(world.store().selection(id)!) as JsonMap);

let switchLanguage: (language: 'en' | 'ja') => void = () => {};
/**
 * The locale is state above the page: switching it renders the page again without mounting it
 * anew, which the language test depends on.
 */
function Languages({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState(() => new Locale('en'));
  useEffect(() => {
    switchLanguage = (language) => setLocale(new Locale(language));
  });
  return <LocalizationScope locale={locale}>{children}</LocalizationScope>;
}

async function openPage({
  session = new TestSession(),
  mine = new FakeMySelections(),
  id = 's-1',
}: { session?: TestSession; mine?: FakeMySelections; id?: string } = {}) {
  const kit = await renderKit(
    <StrictMode>
      <Languages>
        <SelectionPage id={id} />
      </Languages>
    </StrictMode>,
    { overrides: sessionOverrides(session, mine) },
  );
  return kit;
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectionGets = () => world.requests().filter((r) => /^GET \/selections\/s-1\?/.test(r));
/**
 * Resolves once the page's zero-delay timers set before the call have run: timers of equal
 * delay run in the order they were set.
 */
const afterPageTimers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SelectionPage', () => {
  it.each([
    ['a guest', () => new TestSession(), ['Rule']],
    [
      'a signed-up user',
      () => new TestSession(Session.signedUp('rin')),
      ['Rule', 'Rivals', 'Passed'],
    ],
  ])('shows %s the tabs %j', async (_, session, expected) => {
    await openPage({ session: session() });
    expect(tabs()).toEqual(expected);
  });

  it('shows a signed-in user three tabs and asks for both entry lists at once', async () => {
    await openPage({ session: signedIn(await world.user('u-ana', 'u-ana'), tokenFor) });
    expect(tabs()).toEqual(['Rule', 'Rivals', 'Passed']);
    // Comparing the whole list also fixes the order and fails on a repeated request. The Passed
    // list is expected although its tab was not opened.
    await waitFor(() =>
      expect(world.requests().filter((r) => r.includes('/entries/'))).toEqual([
        'GET /selections/s-1/entries/?page=1',
        'GET /selections/s-1/entries/?status=Passed&page=1',
      ]),
    );
  });

  it('leaves only the rule tab when the session ends on another tab', async () => {
    const session = signedIn(await world.user('u-ana', 'u-ana'), tokenFor);
    await openPage({ session });
    await userEvent.click(screen.getByRole('tab', { name: 'Passed' }));
    // act applies the change before the tabs are read. The selected tab is gone by then, so the
    // page has to fall back to the rule.
    act(() => session.set(Session.guest()));
    expect(tabs()).toEqual(['Rule']);
    expect(screen.getByRole('tab', { name: 'Rule' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('One video of a match or a drill')).toBeVisible();
  });

  it('shows professionals as a fixed row, others with their picture and padded counts', async () => {
    const entry = (uuid: string, name: string, role: string, icon: string, counts: number[]) => ({
      id: `p-${uuid}`,
      title: `by ${name}`,
      description: '',
      video: 'https://storage.kelvora.test/videos/x.mp4',
      thumb: 'https://images.kelvora.test/posts/x.jpg',
      postedAt: '2026-12-01T00:00:00.000Z',
      numViews: counts[0],
      numLikes: counts[1],
      numComments: counts[2],
      contributor: { uuid, name, role, icon },
    });
    // The pattern ends in /entries/?page=1, so the Passed list, asked with ?status=Passed&page=1,
    // is not answered by this script.
    world.standIn.controls.script('GET', /\/selections\/s-1\/entries\/\?page=1$/, () =>
      json({
        items: [
          entry(
            'u-pro',
            'Kenji Pro',
            'Professional',
            'https://images.kelvora.test/u.png',
            [9, 9, 9],
          ),
          entry('u-none', 'No Portrait', 'Amateur', '', [5, 0, 12]),
          entry('u-null', 'Null Portrait', 'Amateur', 'null', [12345, 1000, 7]),
        ],
      }),
    );
    const { navigator } = await openPage({
      session: signedIn(await world.user('u-ana', 'u-ana'), tokenFor),
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Rivals' }));
    const pro = await screen.findByText('a post from a pro player');
    const proRow = pro.closest<HTMLElement>('[data-cell="pro"]')!;
    expect(proRow.textContent).not.toContain('Kenji Pro');
    expect(proRow.querySelector('img, [data-count], button')).toBeNull();

    const counts = (name: string) =>
      [...screen.getByText(name).closest('button')!.querySelectorAll('[data-count]')].map(
        (c) => c.textContent,
      );
    // Views are padded to four digits, likes and comments to three: 5, 0, 12 become 0005, 000,
    // 012. Longer numbers are kept whole, as 12345 and 1000 show.
    expect(counts('No Portrait')).toEqual(['0005', '000', '012']);
    expect(counts('Null Portrait')).toEqual(['12345', '1000', '007']);
    // An empty icon and the text "null" both count as no picture, which makes two; the
    // professional's row has no picture at all.
    expect(document.querySelectorAll('img[data-default-picture]')).toHaveLength(2);

    await userEvent.click(pro);
    await userEvent.click(screen.getByText('No Portrait'));
    expect(navigator.pushes).toEqual(['/users/u-none']);
  });

  it('marks the applied selection as seen once, after the work already queued', async () => {
    const mine = new FakeMySelections([seeded('s-2'), seeded('s-1')]);
    await openPage({ session: signedIn(await world.user('u-ana', 'u-ana'), tokenFor), mine });
    await waitFor(() => expect(mine.checked.map((s) => s.id)).toEqual(['s-1']));
    expect(mine.checkedAfterMicrotasks[0]).toBe(0);
    // A second mark set by a repeated effect would have run by now; without this wait the count
    // could be read too early.
    await afterPageTimers();
    expect(mine.checked).toHaveLength(1);
  });

  // Marking needs exactly one match in the user's list: two entries of s-1 leave it unmarked, and
  // so does none.
  it.each([
    ['listed twice', ['s-1', 's-1']],
    ['not listed', ['s-2']],
  ])('marks nothing for a selection %s', async (_, ids) => {
    const mine = new FakeMySelections(ids.map(seeded));
    await openPage({ session: signedIn(await world.user('u-ana', 'u-ana'), tokenFor), mine });
    await screen.findByText('One video of a match or a drill');
    await afterPageTimers();
    expect(mine.checked).toEqual([]);
  });

  it('keeps the language of the first fetch when the language changes', async () => {
    const { s } = await openPage();
    await screen.findByText(s.position_and_age);
    // The page's labels turn Japanese, while the title stays as fetched with lang=en and no second
    // request is made.
    act(() => switchLanguage('ja'));
    await screen.findByText('レベル');
    expect(screen.getByText('Atlético Serra try-out 1')).toBeVisible();
    expect(selectionGets()).toEqual(['GET /selections/s-1?lang=en']);
  });

  it('shows the placeholder, not a spinner, once an unknown selection is refused', async () => {
    const { s } = await openPage({ id: 's-404' });
    // Testing Library collapses white space in the page's text but not in the string looked for,
    // so the label's is collapsed here.
    expect(await screen.findByText(s.labelEmptyList.replace(/\s+/g, ' '))).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(world.requests()).toContain('GET /selections/s-404?lang=en');
  });
});
