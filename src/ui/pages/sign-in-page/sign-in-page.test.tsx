/*
 * Drives the sign-in page through its DOM: the redirect to sign-up, the way out after each kind of
 * answer, and the redirect within a real page stack. The first group goes through open, which
 * installs the preferences and the region before rendering, and reads the moves from the lists of
 * the kit's navigator. The second group uses renderRoutes, because whether the page is covered by
 * another one depends on a real stack. The preferences store is shared by the tests, so it is
 * reset after each.
 */
import { act, cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { userJson } from '../../../data/entities/test-fixtures';
import { User } from '../../../data/entities/user';
import { Result } from '../../../data/types/result';
import { FakeDeviceLocale, setDeviceLocale } from '../../../platform/device-locale';
import {
  getPreferencesStore,
  memoryPreferencesStore,
  setPreferencesStore,
} from '../../../platform/preferences-store';
import { SignInResult } from '../../../repository/session-port';
import { DialogHost } from '../../hosts/dialog-host';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { renderRoutes } from '../shared/routed-test-kit';
import { SignInPage } from './sign-in-page';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

// Unmounts first, so that the page is gone before the store it reads is taken away.
afterEach(() => {
  cleanup();
  setPreferencesStore(undefined);
});

/**
 * By default the device counts as signed up already, so tests of the form are not sent off to
 * sign-up.
 */
async function open(
  session: TestSession,
  { stored = { HAS_SIGNED_UP: 'true' } as Record<string, string>, mayRedirectToSignUp = true } = {},
) {
  setPreferencesStore(memoryPreferencesStore(stored));
  const undoLocale = setDeviceLocale(new FakeDeviceLocale('JP'));
  const kit = await renderKit(
    <DialogHost>
      <SignInPage mayRedirectToSignUp={mayRedirectToSignUp} />
    </DialogHost>,
    { overrides: [session.override] },
  );
  undoLocale();
  return { kit, user: userEvent.setup({ delay: null }) };
}

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  // Waits for the country code before typing, since the submitted name is built from both: +81 and
  // 09012345678 become +819012345678, without the leading zero.
  await screen.findByText('+81');
  await user.type(screen.getByRole('textbox', { name: 'phone number' }), '09012345678');
  await user.type(screen.getByLabelText('password'), 'Kelvora-demo-1');
  await user.click(screen.getByRole('button', { name: 'sign in' }));
}

describe('SignInPage', { timeout: 20_000 }, () => {
  // The redirect needs both conditions, so only the first row moves. A missing key is not true for
  // the page, which makes an empty store a new device.
  it.each([
    [{}, true, ['/sign-up']],
    [{}, false, []],
    [{ HAS_SIGNED_UP: 'true' }, true, []],
    [{ HAS_SIGNED_UP: 'true' }, false, []],
  ])(
    'with %j stored and mayRedirectToSignUp %s replaces itself with %j',
    async (stored, may, replaces) => {
      const { kit } = await open(new TestSession(), { stored, mayRedirectToSignUp: may });
      await screen.findByText('+81');
      expect(kit.navigator.replaces).toEqual(replaces);
    },
  );

  it('judges the redirect once, by the argument it was opened with', async () => {
    const { kit } = await open(new TestSession(), { stored: {}, mayRedirectToSignUp: false });
    await screen.findByText('+81');
    // The same component at the same place keeps its React state, so the page still holds the
    // false it was opened with although its prop is now true.
    await kit.rerender(
      <DialogHost>
        <SignInPage mayRedirectToSignUp={true} />
      </DialogHost>,
    );
    // The store is open by now: a second check would have answered at once.
    await act(() => getPreferencesStore());
    expect(kit.navigator.replaces).toEqual([]);
  });

  // The answer is ok in both rows; the session state found afterwards picks the way out, a pop for
  // signedIn and a replace for signedUp.
  it.each([
    [
      'a signed-in user returns to the page below',
      () => Session.signedIn(User.fromJson(userJson())),
      [],
      1,
    ],
    [
      'a user without a profile goes to the editor',
      () => Session.signedUp(''),
      ['/registration'],
      0,
    ],
  ])('%s', async (_case, after, replaces, pops) => {
    const session = new TestSession();
    // The state changes before the answer is returned, because the page reads the session as soon
    // as ok arrives. Set any later, the page would see the old state and choose by that.
    session.signIn.mockImplementation(async () => {
      session.state = after();
      return Result.ok(SignInResult.ok);
    });
    const { kit, user } = await open(session);
    await signIn(user);
    await waitFor(() => expect(session.signIn).toHaveBeenCalled());
    expect(session.signIn).toHaveBeenCalledWith({
      username: '+819012345678',
      password: 'Kelvora-demo-1',
    });
    await waitFor(() => expect(kit.navigator.replaces).toEqual(replaces));
    expect(kit.navigator.pops).toHaveLength(pops);
  });

  it('asks a new code for an unconfirmed account before opening the code page', async () => {
    const session = new TestSession();
    session.signIn.mockResolvedValue(Result.ok(SignInResult.notConfirmed));
    let resent!: () => void;
    // Keeps the resend open until the test calls resent, which makes the moment before its answer
    // observable.
    session.resendCode.mockImplementation(() => new Promise((resolve) => (resent = resolve)));
    const { kit, user } = await open(session);
    await signIn(user);
    await waitFor(() =>
      expect(session.resendCode).toHaveBeenCalledWith({ username: '+819012345678' }),
    );
    // The resend has been asked for but not answered, so a push found here would mean the page did
    // not wait for it.
    expect(kit.navigator.pushes).toEqual([]);
    resent();
    await waitFor(() => expect(kit.navigator.pushes).toEqual(['/sign-in/code-verification']));
  });
});

describe('SignInPage in the page stack', { timeout: 20_000 }, () => {
  // Opening the nested location puts /sign-in below the forget-password stub. A replace from there
  // would hit the stub, so the covered page must stay still, while the uncovered one gives way.
  it.each([
    ['opened itself, it gives way to sign-up', '/sign-in', '/sign-up'],
    [
      'under a page pushed with it, it leaves that page alone',
      '/sign-in/forget-password',
      '/sign-in/forget-password',
    ],
  ])('on a new phone, %s', async (_, opened, landed) => {
    setPreferencesStore(memoryPreferencesStore({}));
    const session = new TestSession();
    const { navigator } = await renderRoutes({
      session: Session.guest(),
      patterns: ['/sign-in'],
      stubs: ['/sign-in/forget-password', '/sign-up'],
      overrides: [session.override],
    });
    await act(async () => void navigator.push(opened));
    await screen.findByText(`stub ${landed}`);
    // The page decides in a callback on this same store, so waiting for it lets an unwanted
    // redirect happen before the location is read.
    await act(() => getPreferencesStore());
    expect(navigator.currentLocation()).toBe(landed);
    if (landed === opened) {
      // Shown at last, the page has long been judged.
      await act(() => navigator.pop());
      await screen.findByRole('heading', { name: 'SIGN IN' });
      // Waits once more, so that a redirect set off by uncovering the page would show in the
      // location.
      await act(() => getPreferencesStore());
      expect(navigator.currentLocation()).toBe('/sign-in');
    }
  });
});
