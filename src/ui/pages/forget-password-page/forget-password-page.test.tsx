/*
 * Walks the reset page through its real forms with a mocked session, from the first field to the
 * snack bar. The open helper seeds the stored phone country, renders the page inside a snack bar
 * host and waits for the dial prefix before any typing. Each test sets the session's answers
 * first, since the presses use them at once.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../../../data/types/result';
import { memoryPreferencesStore, setPreferencesStore } from '../../../platform/preferences-store';
import { ConfirmResetPasswordResult, ResetPasswordResult } from '../../../repository/session-port';
import { SnackBarHost } from '../../hosts/snack-bar-host';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { ForgetPasswordPage } from './forget-password-page';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // The store is set for the whole module, so it is taken back lest one test's phone country reach
  // the next.
  setPreferencesStore(undefined);
});

async function open(session: TestSession) {
  setPreferencesStore(memoryPreferencesStore({ phone_country: 'JP' }));
  const kit = await renderKit(
    <SnackBarHost>
      <ForgetPasswordPage />
    </SnackBarHost>,
    { overrides: [session.override] },
  );
  // The prefix on screen means the stored country is in use, on which the number sent later
  // depends.
  await screen.findByText('+81');
  return { kit, user: userEvent.setup({ delay: null }) };
}

describe('ForgetPasswordPage', { timeout: 20_000 }, () => {
  it('asks for the code, shows a wrong one with empty fields, and ends at "/" on success', async () => {
    const session = new TestSession();
    session.resetPassword.mockResolvedValue(Result.ok(ResetPasswordResult.ok));
    // Answers are used up in order: the first press is refused, the second accepted.
    session.confirmResetPassword
      .mockResolvedValueOnce(Result.ok(ConfirmResetPasswordResult.invalidCode))
      .mockResolvedValueOnce(Result.ok(ConfirmResetPasswordResult.ok));
    const { kit, user } = await open(session);
    await user.type(screen.getByRole('textbox', { name: 'phone number' }), '09012345678');
    await user.click(screen.getByRole('button', { name: 'next' }));

    // Finding the code field waits for the second step, which appears only after the session has
    // answered.
    const fill = async (code: string) => {
      await user.type(await screen.findByRole('textbox', { name: 'verification code' }), code);
      await user.type(screen.getByLabelText('password'), 'renewed123');
      await user.type(screen.getByLabelText('password(confirm)'), 'renewed123');
      await user.click(screen.getByRole('button', { name: 'reset' }));
    };
    await fill('000000');
    expect(await screen.findByText("invalid verification code'")).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'verification code' })).toHaveValue('');
    expect(screen.getByLabelText('password')).toHaveValue('');

    await fill('123456');
    expect(await screen.findByText('succeeded')).toBeVisible();
    expect(kit.navigator.popUntils).toBe(1);
    // With +81 the typed 09012345678 loses its leading 0 and becomes +819012345678. The single
    // entry also shows that the wrong code asked for no new one.
    expect(session.resetPassword.mock.calls).toEqual([[{ username: '+819012345678' }]]);
    expect(session.confirmResetPassword.mock.calls.at(-1)).toEqual([
      { code: '123456', password: 'renewed123' },
    ]);
  });

  it('names an unknown user and stays in e-mail kind with the field emptied', async () => {
    const session = new TestSession();
    session.resetPassword.mockResolvedValue(Result.ok(ResetPasswordResult.userNotFound));
    const { user } = await open(session);
    await user.click(screen.getByRole('button', { name: 'use email-address' }));
    await user.type(screen.getByRole('textbox', { name: 'email address' }), 'ghost@example.com');
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(await screen.findByText('ghost@example.com is not found on Kelvora.')).toBeVisible();
    // The e-mail field must still be there: the form is made anew, yet the kind chosen before
    // stays.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'email address' })).toHaveValue(''),
    );
  });
});
