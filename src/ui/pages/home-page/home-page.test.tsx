/*
 * Mounts the home page on recording fakes of the platform and checks how it starts, follows links,
 * switches tabs and answers a return to the app or a press of back. `beforeEach` makes the fakes
 * anew and installs them, a test adjusts them for its case, `renderHome` mounts the page and
 * `settle` lets the start sequence finish. What the start reads has to be set before mounting, or
 * before `settle` at the latest. The tabs are mocked, so calls to the selection tab show up in
 * `selectionMoves`.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, StrictMode, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Analytics } from '../../../analytics';
import { Session } from '../../../data/entities/session';
import { userJson } from '../../../data/entities/test-fixtures';
import { User } from '../../../data/entities/user';
import { FlavorSettings } from '../../../flavors';
import { setProductSettings } from '../../../product-settings';
import { routes } from '../../../routes';
import { standInSettings } from '../../../mocks/stand-in-settings';
import { RecordingAnalyticsSink } from '../../../platform/analytics-sink';
import { FakeAppInfo, setAppInfo } from '../../../platform/app-info';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/app-lifecycle';
import { FakeAppLinks, setAppLinks } from '../../../platform/app-links';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { captureDebugLog } from '../../../platform/debug-log';
import { RecordingNavigator } from '../../../platform/navigation';
import { memoryPreferencesStore } from '../../../platform/preferences-store';
import { MemoryRemoteConfigClient } from '../../../platform/remote-config';
import { RecordingUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { SharedPreferences } from '../../../repository/preferences';
import { RemoteConfig } from '../../../repository/remote-config';
import { DialogHost } from '../../hosts/dialog-host';
import { renderKit } from '../../test-kit';
import type { SelectionTabProps } from './home-tabs';
import { HomePage } from './home-page';
import { homePageStateProvider } from './home-page-state';
import { TestSession } from '../../../repository/session-test-kit';

/**
 * Sub-tab indices the mocked selection tab was told to open, in order. The mock closes over this
 * array, so it is emptied in place between tests and not replaced.
 */
const selectionMoves: number[] = [];
/**
 * Vitest hoists the `vi.mock` calls, so their factories run while the imports load, before this
 * variable is set. Only functions called later, at render, may touch it or `selectionMoves`.
 */
let loadSelectionTab: () => void = () => {};

// The tabs are tested on their own; here they only report what the home page gives them.
vi.mock('./carrer-support-tab', () => ({
  CarrerSupportTab: ({ onNavigate }: { onNavigate: (to: object) => void }) => (
    <button onClick={() => onNavigate({ bottomIndex: 2, selectionIndex: 1 })}>view more</button>
  ),
}));
vi.mock('./home-tab-registrations', () => ({ useHomeTabRegistrations: () => {} }));
vi.mock('./home-tabs', () => ({
  FeedTab: () => <p>feed tab</p>,
  NotificationTab: () => <p>notification tab</p>,
  // Its code arrives when the test says so, as a lazily loaded tab's would.
  SelectionTab: lazy(
    () =>
      new Promise<{ default: (props: SelectionTabProps) => React.ReactNode }>((resolve) => {
        // React calls a lazy loader once and keeps its result, so the first render in these tests
        // sets this resolver, and once it is called the tab stays loaded for the tests after it. A
        // test that needs the tab still loading has to run before that.
        loadSelectionTab = () =>
          resolve({
            default: function SelectionTab({ ref }: SelectionTabProps) {
              useImperativeHandle(ref, () => ({ moveTo: (i: number) => selectionMoves.push(i) }));
              return <p>selection tab</p>;
            },
          });
      }),
  ),
}));

const ana = User.fromJson(userJson({ uuid: 'u-ana', firstName: 'Ana', lastName: 'Souza' }));

let session: TestSession;
let analytics: RecordingAnalyticsSink;
let crashes: RecordingCrashSink;
let info: FakeAppInfo;
let links: FakeAppLinks;
let lifecycle: FakeAppLifecycle;
let launcher: RecordingUrlLauncher;
/**
 * Clean-up functions returned by the setters. A test adds its own, such as `log.stop`, so that
 * they run even when an assertion fails.
 */
const undo: (() => void)[] = [];

beforeEach(async () => {
  session = new TestSession(Session.guest());
  analytics = new RecordingAnalyticsSink();
  Analytics.initialize(analytics);
  crashes = new RecordingCrashSink();
  // Build 1002003 is exactly the lowest one that remote version 1.2.3 accepts, as the table of the
  // update check shows, so no dialog opens unless a test changes one of the two.
  info = new FakeAppInfo({ version: '1.2.2', build: '1002003' });
  links = new FakeAppLinks();
  lifecycle = new FakeAppLifecycle();
  launcher = new RecordingUrlLauncher();
  FlavorSettings.fill(standInSettings);
  SharedPreferences.initialize(memoryPreferencesStore({ INTRODUCTION_SHOWN: 'true' }));
  await RemoteConfig.initialize(new MemoryRemoteConfigClient({ app_version: '1.2.3' }));
  undo.push(
    setCrashReporting(crashes),
    setAppInfo(info),
    setAppLinks(links),
    setAppLifecycle(lifecycle),
    setUrlLauncher(launcher),
    setProductSettings({ webHost: 'www.kelvora.test', contactAddress: 'contact@kelvora.test' }),
  );
});

afterEach(() => {
  // Unmounts while the fakes are still installed, so the page's effects are cleaned up against the
  // same objects they used.
  cleanup();
  // `splice(0)` empties the list as it hands the functions over, so none of them runs again after
  // a later test.
  for (const u of undo.splice(0)) u();
  selectionMoves.length = 0;
});

/**
 * StrictMode runs the effects, cleans them up and runs them again, so a count of one, such as the
 * single version query, also shows that the start is not repeated for the same page state.
 */
async function renderHome() {
  const kit = await renderKit(
    <StrictMode>
      <DialogHost>
        <HomePage initialIndex={0} />
      </DialogHost>
    </StrictMode>,
    { overrides: [session.override] },
  );
  const state = () => kit.providers.read(homePageStateProvider);
  return { kit, state };
}

/** Lets the update check and the link reading run to their ends. */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

const item = (name: string) => screen.getByRole('button', { name });
const selected = () =>
  [...document.querySelectorAll('.MuiBottomNavigationAction-root.Mui-selected')].map(
    (b) => b.textContent,
  );

describe('update check', () => {
  // A build equal to the lowest supported one passes: 1002003 >= 1002003 returns early, while
  // 1002002 does not. For `abc`, `setCanUpdate` falls back to 0, which is below 1002003, so the
  // dialog opens.
  it.each([
    ['', '1', false],
    ['1.2.3', '1002002', true],
    ['1.2.3', '1002003', false],
    ['1.2.3', '1002004', false],
    ['1.2.3', 'abc', true],
  ])('remote "%s", installed build "%s": dialog %s', async (remote, build, shown) => {
    await RemoteConfig.initialize(new MemoryRemoteConfigClient({ app_version: remote }));
    info.info = { version: '1.2.2', build };
    const { state } = await renderHome();
    await settle();
    expect(state().shouldUpdate).toBe(shown);
    if (shown) {
      const dialog = await screen.findByRole('dialog', { name: 'Please update Kelvora' });
      expect(dialog).toHaveTextContent('1.2.2');
      expect(dialog).toHaveTextContent('1.2.3');
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(info.queries).toBe(1);
  });

  it('shows no dialog and reports once when the installed version cannot be read', async () => {
    info.failure = new Error('no package information');
    const { state } = await renderHome();
    await settle();
    expect(state().shouldUpdate).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `setCanUpdate` passes the failed query on to its caller. Comparing the whole list proves
    // that it is reported once, in spite of the second run of the effects.
    expect(crashes.reports.map((r) => [r.message, r.context])).toEqual([
      ['Error: no package information', 'the update check'],
    ]);
  });

  it.each([
    ['android', 'google_store'],
    ['web', 'google_store'],
    ['ios', 'apple_store'],
  ] as const)(
    'on %s, opens %s and stays; an outside tap, Escape and back leave it',
    async (platform, store) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      info.info = { version: '1.2.2', build: '1002002' };
      const { kit } = await renderHome();
      const dialog = await screen.findByRole('dialog');
      // The ways out are tried in a row before the button is pressed; had one of them closed the
      // dialog, the last assertion would fail.
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(await kit.navigator.back()).toBe(false);
      await userEvent.click(within(dialog).getByRole('button', { name: 'update now' }));
      await waitFor(() => expect(launcher.opened).toEqual([standInSettings[store]]));
      expect(screen.getByRole('dialog')).toBeVisible();
    },
  );

  it('opens nothing when the store page cannot be opened', async () => {
    launcher.openable = () => false;
    info.info = { version: '1.2.2', build: '1002002' };
    await renderHome();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'update now' }));
    expect(launcher.asked).toEqual([standInSettings.google_store]);
    expect(launcher.opened).toEqual([]);
  });
});

describe('introduction and links', () => {
  it('pushes the introduction once, records it only after it closed, and follows no link', async () => {
    SharedPreferences.initialize(memoryPreferencesStore());
    links.launchLink = 'https://www.kelvora.test/posts/42';
    const { kit } = await renderHome();
    await settle();
    expect(kit.navigator.pushes).toEqual(['/introduction']);
    // The push is still unanswered, as while the introduction is open. Recording it this early
    // would keep it from a user who quits halfway from ever seeing it again.
    expect(SharedPreferences().introductionHasBeenShown).toBe(false);
    kit.navigator.answer(undefined, '/introduction');
    await waitFor(() => expect(SharedPreferences().introductionHasBeenShown).toBe(true));
    links.open('https://www.kelvora.test/selections/s1');
    expect(kit.navigator.pushes).toEqual(['/introduction']);
    expect(links.listenerCount).toBe(0);
  });

  it('follows the launch link once, as path and "?", and every later link', async () => {
    links.launchLink = 'https://www.kelvora.test/posts/42';
    // The recording navigator records resolved paths; the raw path keeps its "?".
    const pushed = vi.spyOn(RecordingNavigator.prototype, 'push');
    const { kit, state } = await renderHome();
    await settle();
    // The `?` is added even when the link has no query, hence `/posts/42?`. The single entry shows
    // that the second run of the effects did not follow the launch link again.
    expect(pushed.mock.calls.map(([path]) => path)).toEqual(['/posts/42?']);
    expect(state().dynamicLinkinitialized).toBe(true);
    links.open('https://www.kelvora.test/selections/s1?from=mail&x=1');
    expect(pushed.mock.calls.map(([path]) => path)).toEqual([
      '/posts/42?',
      '/selections/s1?from=mail&x=1',
    ]);
    // A second listener, left over from the first run of the effects, would push every later link
    // twice.
    expect(links.listenerCount).toBe(1);
    kit.unmount();
    // The page state is auto-disposed, and what `keep` holds ends with that state and not with the
    // mount, so its disposal is given a turn of the event loop.
    await settle();
    expect(links.listenerCount).toBe(0);
  });

  it('only logs an error of the link stream', async () => {
    const log = captureDebugLog();
    undo.push(log.stop);
    const { kit } = await renderHome();
    await settle();
    links.fail(new Error('broken link'));
    expect(kit.navigator.pushes).toEqual([]);
    expect(log.lines).toContain('_HomePageState#_initializeDynamicLinks: Error: broken link');
  });

  it('still follows later links when the launch link cannot be read', async () => {
    // Fails only the reading of the launch link; later links come through the stream, which must
    // still be listened to.
    links.initialFailure = new Error('launch address unreadable');
    const { kit } = await renderHome();
    await settle();
    expect(crashes.reports.map((r) => r.context)).toEqual(['reading the link that opened the app']);
    links.open('https://www.kelvora.test/kvrtv?id=7');
    expect(kit.navigator.pushes).toEqual(['/kvrtv?id=7']);
  });
});

describe('the link rule', () => {
  // `null` means that the link is ignored. Scheme, host and port must all match, the host in any
  // letter case, and the path must have a route: `/profiles` has none, so that row opens nothing.
  it.each([
    ['our host with a known route', 'https://www.kelvora.test/posts/p-102', '/posts/p-102'],
    ['our host, a known route and a query', 'https://WWW.kelvora.test/kvrtv?id=7', '/kvrtv?id=7'],
    ['our host with an unknown path', 'https://www.kelvora.test/no-such-page', null],
    ['the form of a push link, no route', 'https://www.kelvora.test/profiles?id=u-1', null],
    ['another host', 'https://evil.example/account-settings', null],
    ['a host that only begins as ours', 'https://www.kelvora.test.evil.example/me', null],
    ['our host on another port', 'https://www.kelvora.test:8443/account-settings', null],
    ['another scheme', 'evilapp://x/posts/p-102/comment?comment=call%20me', null],
    ['http instead of https', 'http://www.kelvora.test/account-settings', null],
    ['no address at all', 'com.android.settings', null],
  ])('a link of %s: %s opens %s', async (_, link, opened) => {
    const log = captureDebugLog();
    undo.push(log.stop);
    const { kit } = await renderHome();
    kit.navigator.routeTable = routes(Session.signedIn(ana));
    await settle();
    links.open(link);
    expect(kit.navigator.pushes).toEqual(opened === null ? [] : [opened]);
    const ignored = log.lines.filter((line) => line.includes('ignored'));
    expect(ignored).toHaveLength(opened === null ? 1 : 0);
    // The query may carry what the log must not keep.
    expect(ignored.join()).not.toContain('call');
  });

  it('ignores a launch link of another host, and still follows later links', async () => {
    links.launchLink = 'https://evil.example/account-settings';
    const { kit, state } = await renderHome();
    // Set after mounting but before `settle`, because the launch link is read while the start runs
    // on.
    kit.navigator.routeTable = routes(Session.guest());
    await settle();
    expect(kit.navigator.pushes).toEqual([]);
    expect(state().dynamicLinkinitialized).toBe(true);
    links.open('https://www.kelvora.test/selections/s1');
    expect(kit.navigator.pushes).toEqual(['/selections/s1']);
  });
});

describe('bottom bar', () => {
  it.each([
    ['a guest', Session.guest(), ['home', 'feeds', 'selections'], false],
    [
      'a signed-up user',
      Session.signedUp('nadia@example.com'),
      ['home', 'feeds', 'selections'],
      false,
    ],
    [
      'a signed-in user',
      Session.signedIn(ana),
      ['home', 'feeds', 'selections', 'notifications'],
      true,
    ],
  ])('%s sees the items and the upload button', async (_who, state, items, upload) => {
    session.state = state;
    const { kit } = await renderHome();
    // Filters a fixed list, so this checks which items are there and not their order on screen. A
    // signed-up user gets the same items as a guest.
    expect(
      ['home', 'feeds', 'selections', 'notifications'].filter((n) =>
        screen.queryByRole('button', { name: n }),
      ),
    ).toEqual(items);
    // The upload button's code arrives after the page.
    const fab = upload
      ? await screen.findByRole('button', { name: 'Upload video' })
      : screen.queryByRole('button', { name: 'Upload video' });
    expect(!!fab).toBe(upload);
    if (fab) {
      await userEvent.click(fab);
      expect(kit.navigator.pushes).toEqual(['/new']);
    }
  });

  it('logs the chosen tab in order, and nothing for the feed or the tab already shown', async () => {
    session.state = Session.signedIn(ana);
    await renderHome();
    await settle();
    // Cuts each call down to one string, a screen with its name, an event's name or the bare kind,
    // so that the whole order can be compared.
    const log = () =>
      analytics.calls.map((c) =>
        c.kind === 'screen' ? `screen ${c.screenName}` : c.kind === 'event' ? c.name : c.kind,
      );
    await userEvent.click(item('selections'));
    await userEvent.click(item('selections'));
    await userEvent.click(item('notifications'));
    // The index does change here, so `onTap` calls `logTabTransition`, yet the expected list has
    // no entry for the feed.
    await userEvent.click(item('feeds'));
    await userEvent.click(item('home'));
    await waitFor(() =>
      expect(log()).toEqual([
        'screen /selections',
        'screen_opened',
        'selection_list_page_viewed',
        'screen /notifications',
        'screen_opened',
        'screen /',
        'screen_opened',
      ]),
    );
  });

  it('shows the first tab when the user signs out on the notifications tab', async () => {
    session.state = Session.signedIn(ana);
    const { state } = await renderHome();
    await userEvent.click(item('notifications'));
    expect(screen.getByText('notification tab')).toBeVisible();
    const before = analytics.calls.length;
    act(() => {
      session.state = Session.guest();
    });
    expect(state().tabIndex).toBe(0);
    expect(selected()).toEqual(['home']);
    expect(screen.getByRole('button', { name: 'view more' })).toBeVisible();
    // The move from tab 3 to tab 0 goes through `setTabIndex` in a layout effect and not through
    // `onTap`, so nothing is logged.
    expect(analytics.calls.length).toBe(before);
  });

  it('keeps every tab mounted and shows one; a sub-tab asked for before its tab loaded opens', async () => {
    await renderHome();
    expect(screen.getByText('feed tab', { exact: true })).not.toBeVisible();
    // The selection tab has no handle yet, so `onNavigate` keeps 1 in `pendingSelection`, while
    // the bottom bar moves at once.
    await userEvent.click(screen.getByRole('button', { name: 'view more' }));
    expect(selected()).toEqual(['selections']);
    act(() => loadSelectionTab());
    await screen.findByText('selection tab');
    // The kept index is cleared once it is passed on, so a handle attached again under StrictMode
    // does not repeat the move.
    expect(selectionMoves).toEqual([1]);
    expect(screen.getByText('feed tab', { exact: true }).closest('[inert]')).not.toBeNull();
    // Role queries skip hidden content, so the home tab must be shown again before its button can
    // be found. This time the handle exists and `moveTo` is called directly.
    await userEvent.click(item('home'));
    await userEvent.click(screen.getByRole('button', { name: 'view more' }));
    expect(selectionMoves).toEqual([1, 1]);
  });
});

describe('lifecycle and back', () => {
  it.each([
    ['signed up', Session.signedUp('nadia@example.com'), ['/registration', '/registration']],
    ['a guest', Session.guest(), []],
    ['signed in', Session.signedIn(ana), []],
  ])('a return to the app, %s, pushes its page each time', async (_who, state, pushes) => {
    session.state = state;
    const { kit } = await renderHome();
    await settle();
    // Two returns give two pushes, since nothing holds back a repeat. The session is read at each
    // return, and the listener of the first effect run is removed by its clean-up, or there would
    // be four.
    lifecycle.resume();
    lifecycle.resume();
    expect(kit.navigator.pushes).toEqual(pushes);
  });

  it('holds back at the home page, so the Android back button does not leave the app', async () => {
    const { kit } = await renderHome();
    // `useBackHold` takes the press with an empty handler, so the navigator answers false and
    // counts no step back.
    expect(await kit.navigator.back()).toBe(false);
    expect(kit.navigator.backs).toBe(0);
  });
});
