/*
 * Drives the home drawer through its visible buttons and checks the menu of each session kind, the
 * pages it pushes, the links it opens and the failures it reports. Before each test, fakes for the
 * platform services are installed through setters that return their own undo, and these are run
 * again afterwards. renderDrawer puts the wanted session in place and mounts the drawer under a
 * dialog host. The tests then read the outcome from the navigator, the fakes and the onClose mock.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../data/entities/session';
import { userJson } from '../../data/entities/test-fixtures';
import { User } from '../../data/entities/user';
import { FlavorSettings } from '../../flavors';
import { standInSettings } from '../../mocks/stand-in-settings';
import { FakeAppInfo, setAppInfo } from '../../platform/app-info';
import { FakeAppSettings, setAppSettings } from '../../platform/app-settings';
import { RecordingCrashSink, setCrashReporting } from '../../platform/crash-sink';
import { FakeInAppReview, setInAppReview } from '../../platform/in-app-review';
import { memoryPreferencesStore } from '../../platform/preferences-store';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url-launcher';
import { setProductSettings } from '../../product-settings';
import { SharedPreferences } from '../../repository/preferences';
import { DialogHost } from '../hosts/dialog-host';
import { renderKit } from '../test-kit';
import { feedbackMailLink, HomeDrawer } from './home-drawer';
import { TestSession } from '../../repository/session-test-kit';

const ana = User.fromJson(
  userJson({
    uuid: 'u-ana',
    firstName: 'Ana',
    lastName: 'Souza',
    numFollowees: 4,
    numFollowers: 3,
  }),
);

let session: TestSession;
let launcher: RecordingUrlLauncher;
let review: FakeInAppReview;
let settings: FakeAppSettings;
let crashes: RecordingCrashSink;
/**
 * Collects the restoring functions returned by the platform setters, to be run after each test.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  // Every test starts as a guest with fresh recorders, so counts such as settings.opened begin
  // anew.
  session = new TestSession(Session.guest());
  launcher = new RecordingUrlLauncher();
  review = new FakeInAppReview(false);
  settings = new FakeAppSettings();
  crashes = new RecordingCrashSink();
  FlavorSettings.fill(standInSettings);
  undo.push(
    setUrlLauncher(launcher),
    setInAppReview(review),
    setAppSettings(settings),
    setCrashReporting(crashes),
    setAppInfo(new FakeAppInfo({ version: '1.2.3', build: '1002003' })),
    setProductSettings({ webHost: 'www.kelvora.test', contactAddress: 'contact@kelvora.test' }),
  );
});

afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing its content to the loop, so no restoring function
  // runs a second time after a later test.
  for (const u of undo.splice(0)) u();
});

async function renderDrawer(state: Session) {
  // The state is set before rendering, so the first render already shows the menu of that session.
  // The DialogHost is there for the about and error dialogs, which the drawer opens through
  // useDialogs.
  session.state = state;
  const onClose = vi.fn();
  const kit = await renderKit(
    <DialogHost>
      <HomeDrawer onClose={onClose} />
    </DialogHost>,
    { overrides: [session.override] },
  );
  // onClose is a bare mock that hides nothing, so a test can go on tapping entries after the
  // drawer has asked to be closed.
  return { kit, onClose };
}

/**
 * Looks inside the navigation only, which leaves out the header's number buttons. A closed group
 * adds just its own label, because its entries are not mounted.
 */
const entries = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * A string name has to match in full, so 'setting' finds the group and not 'account settings'.
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('menu per session', () => {
  it.each([
    ['a guest', Session.guest(), ['information', 'sign in']],
    ['a signed-up user', Session.signedUp('nadia@example.com'), ['register profile', 'sign out']],
    [
      'a signed-in user',
      Session.signedIn(ana),
      ['profile', 'bookmarks', 'setting', 'information', 'introduction', 'rate app', 'contact us'],
    ],
  ])('%s', async (_who, state, expected) => {
    await renderDrawer(state);
    expect(entries()).toEqual(expected);
    expect(!!screen.queryByText('Ana Souza')).toBe(state.kind === 'signedIn');
  });

  it('sends a signed-up user to the registration and signs out without waiting', async () => {
    // A placeholder until the mock runs and puts the real resolver here.
    let endSignOut: () => void = () => {};
    session.signOut.mockImplementation(() => new Promise<void>((r) => (endSignOut = r)));
    const { kit } = await renderDrawer(Session.signedUp('nadia@example.com'));
    await tap('register profile');
    expect(kit.navigator.replaces).toEqual(['/register-profile']);
    await tap('sign out');
    // The sign-out promise is still pending at this point, so the call is seen without its end.
    expect(session.signOut).toHaveBeenCalledTimes(1);
    // Settles the promise, so that the test leaves no sign-out pending.
    endSignOut();
  });

  it('reports a failed sign-out', async () => {
    session.signOut.mockRejectedValue(new Error('offline'));
    await renderDrawer(Session.signedUp('nadia@example.com'));
    await tap('sign out');
    // The report is made in a catch handler after the tap has returned, hence the wait. The
    // context is the text the drawer hands to run.
    await waitFor(() => expect(crashes.reports.map((r) => r.context)).toEqual(['signing out']));
  });

  it("opens the user's relations from the header's numbers and closes", async () => {
    const { kit, onClose } = await renderDrawer(Session.signedIn(ana));
    // The accessible name joins the number and its label without a space: 4 followees give
    // '4Following'.
    await tap('4Following');
    await tap('3Followers');
    expect(kit.navigator.pushes).toEqual([
      '/relations/u-ana/following',
      '/relations/u-ana/followers',
    ]);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closes only for the profile and the bookmarks', async () => {
    const { kit, onClose } = await renderDrawer(Session.signedIn(ana));
    await tap('profile');
    await tap('bookmarks');
    // Opens the group first, since 'account settings' and 'system' exist only while it is open.
    await tap('setting');
    await tap('account settings');
    await tap('system');
    expect(kit.navigator.pushes).toEqual(['/me', '/bookmarks', '/account-settings']);
    // Five taps, two calls: the profile and the bookmarks account for both, and the three settings
    // taps add none.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(settings.opened).toBe(1);
  });
});

describe('the introduction entry', () => {
  it.each([
    ['before the first start has shown it', false],
    ['after it was shown', true],
  ])('opens the introduction %s, stays open and marks nothing', async (_, shown) => {
    // The flag is preset to either value, so the test notices a change in both directions.
    SharedPreferences.initialize(
      memoryPreferencesStore(shown ? { INTRODUCTION_SHOWN: 'true' } : {}),
    );
    const { kit, onClose } = await renderDrawer(Session.signedIn(ana));
    await tap('introduction');
    expect(kit.navigator.pushes).toEqual(['/introduction']);
    // Answers the pushed page and then lets a microtask pass, so code waiting on the page's result
    // would get its turn before the flag is read.
    expect(kit.navigator.answer(undefined, '/introduction')).toBe(true);
    await Promise.resolve();
    expect(SharedPreferences().introductionHasBeenShown).toBe(shown);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('information', () => {
  it('opens the documents it can, and shows the version in the about dialog', async () => {
    await renderDrawer(Session.guest());
    await tap('information');
    await tap('privacy policy');
    await tap('terms of use');
    // Links open asynchronously, but the expected list also fixes their order, the policy before
    // the terms.
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'https://www.kelvora.test/docs/privacy_policy.pdf',
        standInSettings.terms_of_use,
      ]),
    );
    await tap('about');
    // The dialog appears only after the app info has been fetched, so it has to be awaited. Its
    // name comes from the heading it is labelled by.
    const about = await screen.findByRole('dialog', { name: 'Kelvora' });
    expect(about).toHaveTextContent('1.2.3(1002003)');
    expect(about).toHaveTextContent('© Morlenby');
  });

  it('opens nothing the platform cannot open', async () => {
    launcher.openable = () => false;
    await renderDrawer(Session.guest());
    await tap('information');
    await tap('terms of use');
    // Waiting for the question to the launcher ensures the action has run before the missing
    // dialog is checked. Unlike the feedback mail, a document that cannot be opened shows no
    // error.
    await waitFor(() => expect(launcher.asked).toEqual([standInSettings.terms_of_use]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('contact and rating', () => {
  // A signed-up user has no profile to name and is therefore written as guest. In the last row '&'
  // becomes %26 and '?' becomes %3F, while the parentheses stay, as encodeURIComponent leaves them
  // alone.
  it.each([
    [Session.guest(), 'mailto:contact@kelvora.test?subject=feedback%20from%20guest'],
    [
      Session.signedUp('nadia@example.com'),
      'mailto:contact@kelvora.test?subject=feedback%20from%20guest',
    ],
    [
      Session.signedIn(ana.copyWith({ firstName: 'Ana & Co', lastName: 'Souza?' })),
      'mailto:contact@kelvora.test?subject=feedback%20from%20Ana%20%26%20Co%20Souza%3F(u-ana)',
    ],
  ])('names the sender of the feedback mail in its encoded subject', (state, link) => {
    expect(feedbackMailLink(state, 'contact@kelvora.test')).toBe(link);
  });

  it('mails feedback from the signed-in user', async () => {
    await renderDrawer(Session.signedIn(ana));
    await tap('contact us');
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'mailto:contact@kelvora.test?subject=feedback%20from%20Ana%20Souza(u-ana)',
      ]),
    );
  });

  it('shows "error" when no mail app opens, and an outside tap closes it', async () => {
    launcher.openable = () => false;
    await renderDrawer(Session.signedIn(ana));
    await tap('contact us');
    await screen.findByRole('dialog', { name: 'error' });
    // The backdrop has no role or name to query by, so it is found by its MUI class.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Android opens the store page even when a review is on offer. Elsewhere the review is requested
  // only if available, and no store link is opened.
  it.each([
    ['android', true, [standInSettings.google_store], 0],
    ['ios', true, [], 1],
    ['ios', false, [], 0],
    ['web', false, [], 0],
  ] as const)(
    'rates the app on %s (review offered: %s)',
    async (platform, available, opened, requests) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      review.available = available;
      await renderDrawer(Session.signedIn(ana));
      await tap('rate app');
      await waitFor(() => expect(review.requests).toBe(requests));
      await waitFor(() => expect(launcher.opened).toEqual(opened));
    },
  );
});
