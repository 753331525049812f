import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import type { Watchable } from '../../../platform/state';
import { episodesProvider } from '../../../repository/episodes-repository';
import { feedsProvider, rivalsProvider } from '../../../repository/feeds-repository';
import {
  selectionsProvider,
  upcomingSelectionsProvider,
} from '../../../repository/selections-repository';
import { useHomeTabRegistrations } from './home-tab-registrations';
import { tabsKit } from './home-tabs-test-kit';
import { NotificationTab } from './notification-tab';

const world = startContentStandIn();
const { render, signedIn, session: guest } = tabsKit(world, tokenFor);

/** The home page at its first build, before any tab is shown. */
function HomeStart({ showTab }: { showTab: boolean }) {
  // Runs whatever `showTab` says, so the lists exist even while nothing is drawn.
  useHomeTabRegistrations();
  return showTab ? <NotificationTab /> : null;
}

/**
 * Compares the path alone, so "?page=1" or a later page counts just the same.
 */
const notificationRequests = () =>
  world.standIn.controls.log.filter((r) => new URL(r.url).pathname === '/v2/notifications/');
/** The account a request's bearer token was issued for. */
const bearerOf = (request: { headers: Record<string, string> }) => {
  // The payload is the second of the token's dot-separated parts. Without the header the split
  // yields one empty part, `payload` is undefined, and the "{}" fallback makes the result
  // undefined instead of a parse error.
  const [, payload] = (request.headers.authorization ?? '').replace(/^Bearer /, '').split('.');
  return (
    JSON.parse(Buffer.from(payload ?? '', 'base64url').toString() || '{}') as { sub?: string }
  ).sub;
};
/**
 * `getAllByRole` throws while there is no button, which `waitFor` takes as a reason to try again;
 * the guest test, expecting none, has to use `queryAllByRole`.
 */
const rows = () => screen.getAllByRole('button').map((row) => row.textContent);
const guestLists: Watchable<{ readonly hasRequested: boolean }>[] = [
  selectionsProvider,
  upcomingSelectionsProvider,
  rivalsProvider,
  episodesProvider,
  feedsProvider,
];

describe('the notification tab', { timeout: 20_000 }, () => {
  it('has its first page asked for with the token at the home page start', async () => {
    const session = await signedIn('u-ana');
    const home = await render(<HomeStart showTab={false} />, session);
    await waitFor(() => expect(notificationRequests()).toHaveLength(1));
    const [request] = notificationRequests();
    expect(new URL(request!.url).search).toBe('?page=1');
    expect(bearerOf(request!)).toBe('u-ana');

    await home.rerender(<HomeStart showTab />);
    // Six seeded notifications; the one of an unknown kind has no row.
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Still one request after the tab has mounted: it drew the page that the home page's start had
    // already fetched.
    expect(notificationRequests()).toHaveLength(1);
  });

  it("holds only the new account's rows after signing out and in as another", async () => {
    // Added before the render, so that the first page already holds it.
    world.store().notify('u-ana', {
      message: 'Only for Ana.',
      sender: 'u-sato',
      kind: 'following',
      body: { createdAt: new Date().toISOString() },
    });
    const session = await signedIn('u-ana');
    await render(<HomeStart showTab />, session);
    await screen.findByText('Only for Ana.');

    await act(() => session.signOut());
    await waitFor(() => expect(screen.queryByText('Only for Ana.')).toBeNull());
    const kenji = await world.user('u-kenji', 'u-kenji');
    act(() => session.signInAs(kenji));
    // Kenji's own five, one of a kind the app does not know.
    await screen.findByText('Ana Souza commented on your post.');
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByText('Only for Ana.')).toBeNull();
    // Ana's request comes earlier in the same log, so the last entry is the one to check.
    expect(bearerOf(notificationRequests().at(-1)!)).toBe('u-kenji');
  });

  it('asks nothing for a guest', async () => {
    const home = await render(<HomeStart showTab />, guest());
    // A guest's lists are asked for at the same start: once they have answered, a request
    // for the notifications would have reached the stand-in too.
    await waitFor(() =>
      expect(guestLists.every((list) => home.providers.read(list).hasRequested)).toBe(true),
    );
    expect(notificationRequests()).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
