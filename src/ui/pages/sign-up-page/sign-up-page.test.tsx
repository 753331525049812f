/*
 * Fills in the sign-up form once and submits it twice, first against an existing account and then
 * with success. It covers the path from the typed number through the session call to the alert or
 * the next page.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../../../data/types/result';
import { FakeDeviceLocale, setDeviceLocale } from '../../../platform/device-locale';
import { memoryPreferencesStore, setPreferencesStore } from '../../../platform/preferences-store';
import { SignUpResult } from '../../../repository/session-port';
import { DialogHost } from '../../hosts/dialog-host';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { SignUpPage } from './sign-up-page';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  setPreferencesStore(undefined);
});

describe('SignUpPage', { timeout: 20_000 }, () => {
  it('names the phone number that exists already, then goes on to the code', async () => {
    setPreferencesStore(memoryPreferencesStore());
    const undoLocale = setDeviceLocale(new FakeDeviceLocale('JP'));
    const session = new TestSession();
    // The answers are used up in order: the first click gets alreadyExists, the second ok.
    session.signUp
      .mockResolvedValueOnce(Result.ok(SignUpResult.alreadyExists))
      .mockResolvedValueOnce(Result.ok(SignUpResult.ok));
    const kit = await renderKit(
      <DialogHost>
        <SignUpPage />
      </DialogHost>,
      { overrides: [session.override] },
    );
    // The fake region serves the opening render only; undoing it here keeps it out of later tests.
    undoLocale();
    const user = userEvent.setup({ delay: null });
    // The number is typed only once the country code is there, as the session is expected to
    // receive +819012345678.
    await screen.findByText('+81');
    await user.type(screen.getByRole('textbox', { name: 'phone number' }), '09012345678');
    await user.type(screen.getByLabelText('password'), 'Kelvora-demo-1');
    await user.type(screen.getByLabelText('password(confirm)'), 'Kelvora-demo-1');
    const create = screen.getByRole('button', { name: 'create' });
    await user.click(create);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The phone number has already been used. \nInstead of signing up, try signing in with the account. Or please use the another phone number.',
    );

    // Nothing is typed again, so this also shows that the form keeps its values after a refusal.
    await user.click(create);
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/code-verification']));
    // The controller clears its errors when an attempt starts, so the first alert must not outlive
    // the second click.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(session.signUp).toHaveBeenLastCalledWith({
      username: '+819012345678',
      password: 'Kelvora-demo-1',
    });
  });
});
