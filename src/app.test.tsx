/*
 * Mounts the whole app root on a session double, with recording sinks for analytics and crashes
 * and a fake push service, and checks routing, the loader overlay and notification links. A test
 * calls start to set the address, the session and a first profile fetch that stays pending, then
 * drives the app through the session, the navigator or push. Links wait for that fetch, so a test
 * that opens one must settle it with endFetch. The variables below are shared and are filled anew
 * for each test, and the hook after each test disposes the app and puts the global sinks back.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from './analytics';
import { App, appStateOf } from './app';
import { setCrashReporting } from './platform/crash-sink';
import { Session } from './data/entities/session';
import { userJson } from './data/entities/test-fixtures';
import { User } from './data/entities/user';
import { F, Flavor } from './flavors';
import { RecordingAnalyticsSink } from './platform/analytics-sink';
import { RecordingCrashSink } from './platform/crash-sink';
import { loaderOverlayProvider } from './platform/navigation';
import { FakePushNotifications, setPushNotifications } from './platform/push-notifications';
import { ProviderContainer, ProviderScope } from './platform/state';
import { TestSession } from './repository/session-test-kit';

// The shell is tested here with a stand-in home page; the home page has tests of its own.
vi.mock('./ui/pages/home-page/home-page', () => ({
  // The index is part of the text, so one lookup shows both that the home page is up and which
  // index it was given.
  HomePage: ({ initialIndex }: { initialIndex: number }) => (
    <h1>{`HomePage initialIndex=${initialIndex}`}</h1>
  ),
}));

const profile = User.fromJson(userJson({ uuid: 'u1' }));

let session: TestSession;
/** Ends the pending first fetch of the profile, with the session it leaves behind. */
let endFetch: (outcome: boolean | Error, after?: Session) => void;
let push: FakePushNotifications;
let analytics: RecordingAnalyticsSink;
let crashes: RecordingCrashSink;
let container: ProviderContainer;
/**
 * Functions that restore global state. They run after the test even when an expectation fails, so
 * a test that changes a global adds its own here.
 */
const undo: (() => void)[] = [];

function start(location: string, initial?: Session) {
  window.history.replaceState(null, '', location);
  session = new TestSession(initial);
  // The promise's callback runs at once, so endFetch is ready when start returns. Until a test
  // calls it, the fetch neither succeeds nor fails.
  const fetched = new Promise<boolean>((resolve, reject) => {
    endFetch = (outcome, after) => {
      // The session changes before the promise settles, because a link waiting for the fetch reads
      // the session as soon as it goes on.
      if (after) session.set(after);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
  });
  // Must come before render: the app's state asks for the profile during the first render.
  session.fetchProfile.mockReturnValue(fetched);
  container = new ProviderContainer({
    overrides: [session.override],
  });
  // Strict mode runs state initialisers and effects twice in development, which would show a
  // second fetch or registration if the app's state did not guard against it.
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <App />
      </ProviderScope>
    </StrictMode>,
  );
}

const here = () => window.location.pathname + window.location.search;
/**
 * The app logs this event after it has finished opening the link. Waiting for it therefore also
 * waits for the navigation, and the address can be checked straight after.
 */
const pushOpened = () => analytics.events.filter((e) => e.name === 'push_opened');

beforeEach(() => {
  analytics = new RecordingAnalyticsSink();
  Analytics.initialize(analytics);
  crashes = new RecordingCrashSink();
  push = new FakePushNotifications();
  undo.push(setCrashReporting(crashes), setPushNotifications(push));
});

afterEach(() => {
  cleanup();
  // Gives back the state that the app itself made, since there is one per container; disposing it
  // removes its listeners, so they cannot react in the next test.
  appStateOf(container).dispose();
  // splice empties the list as it hands it over, so no function runs again after a later test.
  for (const u of undo.splice(0)) u();
});

describe('App', () => {
  it('starts one profile fetch and one token registration, even in strict mode', async () => {
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    expect(session.fetchProfile).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(session.registerFcmDeviceToken).toHaveBeenCalledTimes(1));
  });

  it('is titled by the flavour', async () => {
    const before = F.appFlavor;
    F.appFlavor = Flavor.PROD;
    // Registered before the first expectation, so a failing test does not leave the flavour
    // changed for the others.
    undo.push(() => {
      F.appFlavor = before;
    });
    // The flavour must be set by now, as the title is written once, when the root mounts.
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    expect(document.title).toBe('Kelvora');
  });

  it('follows the session without remounting the pages that stay', async () => {
    start('/me', Session.signedIn(profile));
    await waitFor(() => expect(document.querySelector('[data-page="MyPage"]')).not.toBeNull());
    // Home lies mounted beneath "/me". This element is kept so that the last line can compare
    // identity: a remounted page would show the same text in a different node.
    const home = screen.getByText('HomePage initialIndex=0');
    act(() => session.set(Session.guest()));
    await waitFor(() => expect(document.querySelector('[data-page="SignInPage"]')).not.toBeNull());
    expect(here()).toBe('/sign-in');
    expect(document.querySelector('[data-page="MyPage"]')).toBeNull();
    expect(screen.getByText('HomePage initialIndex=0')).toBe(home);
  });

  it('routes a push made just after a sign-in, before the root renders, by the new session', async () => {
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    // Both steps share one act, so React has not rendered the new session when the push is made.
    // The route table must already have been swapped by the container's listener, or "/me" would
    // be judged by the earlier session's routes.
    act(() => {
      session.set(Session.signedIn(profile));
      void appStateOf(container).navigator.push('/me');
    });
    await waitFor(() => expect(document.querySelector('[data-page="MyPage"]')).not.toBeNull());
    expect(here()).toBe('/me');
  });

  it('covers the app and takes all input while the loader overlay shows', async () => {
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    act(() => container.read(loaderOverlayProvider.notifier).show());
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // Looks for an inert ancestor, because the attribute sits on the wrapper around all pages and
    // not on the page itself.
    expect(screen.getByText('HomePage initialIndex=0').closest('[inert]')).not.toBeNull();
    act(() => container.read(loaderOverlayProvider.notifier).hide());
    await waitFor(() =>
      expect(screen.getByText('HomePage initialIndex=0').closest('[inert]')).toBeNull(),
    );
  });
});

describe('page stack', () => {
  // The paths of the mounted pages in document order, which is from the bottom of the stack to the
  // top.
  const layers = () =>
    [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-path'));

  it.each([
    ['/bookmarks', '/posts/p1', ['/', '/bookmarks', '/posts/p1']],
    ['/selections/s-1', '/new', ['/', '/selections/s-1', '/new']],
  ])('keeps %s mounted under %s and pops back to it', async (from, to, stack) => {
    start(from, Session.signedIn(profile));
    await waitFor(() => expect(layers()).toContain(from));
    const below = document.querySelector(`[data-path="${from}"]`);
    const navigator = appStateOf(container).navigator;
    let result: Promise<unknown> = Promise.resolve();
    // The promise of a push settles only when its page is popped, so it is stored here and not
    // awaited; awaiting it inside this act would hang. The pop below then resolves it with "done".
    await act(async () => {
      result = navigator.push(to);
      await waitFor(() => expect(layers()).toEqual(stack));
    });
    await act(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(here()).toBe(from);
    // The same node as before the push, so the page underneath kept its state instead of being
    // built again.
    expect(document.querySelector(`[data-path="${from}"]`)).toBe(below);
  });
});

describe('notification links', () => {
  const shownSelection = () =>
    document.querySelector('[data-page="SelectionPage"]')?.getAttribute('data-path');

  // The link's segments are decoded and the id is encoded again: "a%20b%2Fc" becomes "a b/c" and
  // then "a%20b%2Fc" once more, while "?x=1" is dropped. A link with no id or an unknown first
  // segment has no target, so the app stays at "/".
  it.each([
    ['posts/p1', '/posts/p1/details'],
    ['https://kelvora.example/posts/a%20b%2Fc?x=1', '/posts/a%20b%2Fc/details'],
    // Notifications keep their own rule: only their fixed destinations, whatever the host.
    ['evilapp://x/posts/p1', '/posts/p1/details'],
    ['/profiles?id=u9', '/users/u9'],
    ['selections/s-1', '/selections/s-1'],
    ['posts', '/'],
    ['selections', '/'],
    ['profiles', '/'],
    ['episodes/e1', '/'],
    ['', '/'],
  ])('opens %s at %s for a signed-in user', async (link, landed) => {
    start('/', Session.signedIn(profile));
    await screen.findByText('HomePage initialIndex=0');
    act(() => endFetch(true));
    act(() => push.open({ link, activityTypeName: 'like' }));
    await waitFor(() => expect(pushOpened()).toHaveLength(1));
    expect(here()).toBe(landed);
  });

  it('shows the decoded id of an encoded link', async () => {
    start('/', Session.signedIn(profile));
    endFetch(true);
    act(() => push.open({ link: 'selections/s%2F1' }));
    // The slash inside the id must stay encoded. Written plainly, "s/1" would turn one path
    // segment into two.
    await waitFor(() => expect(shownSelection()).toBe('/selections/s%2F1'));
  });

  // Neither session counts as signed in, so opening the link ends early, yet the logging step
  // after it still runs.
  it.each([Session.guest(), Session.signedUp('rin')])(
    'opens nothing for %s but still logs the activity',
    async (current) => {
      start('/', current);
      await screen.findByText('HomePage initialIndex=0');
      endFetch(true);
      act(() =>
        push.open({
          link: 'posts/p1',
          activityTypeName: 'comment',
          activityUuid: 'a1',
          selectionId: 's1',
        }),
      );
      await waitFor(() => expect(pushOpened()).toHaveLength(1));
      expect(pushOpened()[0]!.parameters).toEqual([
        ['activity_type_name', 'comment'],
        ['activity_uuid', 'a1'],
        ['selection_id', 's1'],
      ]);
      expect(here()).toBe('/');
    },
  );

  it('judges the notification that started the app once the first fetch has ended', async () => {
    // Set before start, because the app asks for the initial notification while it first renders.
    push.initial = { link: 'selections/s-1', activityTypeName: 'selection' };
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    // Nothing is logged yet, as the link is still waiting for the fetch and logging comes after
    // the link.
    expect(pushOpened()).toHaveLength(0);
    // The app started without a signed-in user. The link opens only because the session that the
    // fetch leaves behind is the one consulted.
    act(() => endFetch(true, Session.signedIn(profile)));
    await waitFor(() => expect(shownSelection()).toBe('/selections/s-1'));
    await waitFor(() => expect(pushOpened()).toHaveLength(1));
  });

  it('reports a failed first fetch once and judges later links by the session', async () => {
    start('/');
    await screen.findByText('HomePage initialIndex=0');
    act(() => endFetch(new Error('no session for the last user')));
    await waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]!.message).toContain('no session for the last user');
    // The failure was turned into a finished fetch, so this link does not wait or throw. It opens
    // nothing because nobody is signed in, but it is logged.
    act(() => push.open({ link: 'posts/p1', activityTypeName: 'like' }));
    await waitFor(() => expect(pushOpened()).toHaveLength(1));
    expect(here()).toBe('/');
    act(() => session.set(Session.signedIn(profile)));
    act(() => push.open({ link: 'selections/s-2', activityTypeName: 'like' }));
    await waitFor(() => expect(shownSelection()).toBe('/selections/s-2'));
    await waitFor(() => expect(pushOpened()).toHaveLength(2));
    // The opened selection page reports its own failed loads here, with no service behind it.
    const firstFetch = crashes.reports.filter((r) =>
      r.message.includes('no session for the last user'),
    );
    // Two links have waited on the failed fetch by now, and neither may report its error again.
    expect(firstFetch).toHaveLength(1);
  });
});
