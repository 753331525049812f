/*
 * Drives the verification page through its text field and buttons, with a `TestSession` in place
 * of the session operations. `open` renders the page and hands out the controls; each test sets
 * the mocked answers and then checks the visible texts, the calls sent and, where the page is
 * left, the navigation.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { IdentityServiceError } from '../../../platform/identity-client';
import { Result } from '../../../data/types/result';
import { VerifyCodeResult } from '../../../repository/session-port';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { CodeVerificationPage } from './code-verification-page';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);

async function open(session: TestSession) {
  const kit = await renderKit(<CodeVerificationPage />, { overrides: [session.override] });
  // With `delay: null` there is no timer wait between key presses.
  const user = userEvent.setup({ delay: null });
  const code = screen.getByRole('textbox', { name: 'verification code' });
  const check = screen.getByRole('button', { name: 'Check!' });
  return { kit, user, code, check };
}

// One test can wait on several async queries of up to 5 seconds each, so its own limit has to lie
// well above that.
describe('CodeVerificationPage', { timeout: 20_000 }, () => {
  it('sends no code of five digits, then a wrong one and the right one', async () => {
    const session = new TestSession(Session.signedUp('+819012345678'));
    session.verifyCode
      .mockResolvedValueOnce(Result.ok(VerifyCodeResult.invalidCode))
      .mockResolvedValueOnce(Result.ok(VerifyCodeResult.ok));
    const { kit, user, code, check } = await open(session);
    expect(screen.getByText('Enter the verification code sent to +819012345678.')).toBeVisible();

    await user.type(code, '12345');
    await user.click(check);
    expect(screen.getByText('the code is too short.')).toBeVisible();
    expect(session.verifyCode).not.toHaveBeenCalled();

    // The field still holds 12345, so this one key makes it 123450: six digits, the code that the
    // first recorded call carries.
    await user.type(code, '0');
    await user.click(check);
    expect(await screen.findByText("invalid verification code'")).toBeVisible();
    await user.clear(code);
    await user.type(code, '654321');
    await user.click(check);
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/registration']));
    expect(session.verifyCode.mock.calls).toEqual([
      [{ username: '+819012345678', code: '123450' }],
      [{ username: '+819012345678', code: '654321' }],
    ]);
    expect(screen.queryByText("invalid verification code'")).toBeNull();
  });

  it('asks for one code at a time, and says when it could not be sent', async () => {
    const session = new TestSession(Session.signedUp('+819012345678'));
    // Set once the mock is called. Until the test calls `fail` the request stays pending, which
    // leaves time for the second press.
    let fail: (error: unknown) => void = () => {};
    session.resendCode.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    const { user } = await open(session);
    const resend = screen.getByRole('button', { name: 'Get the code again.' });
    await user.click(resend);
    // The second press comes while the first request is pending and must not reach `resendCode`.
    resend.click();
    expect(resend).toBeDisabled();
    expect(session.resendCode).toHaveBeenCalledTimes(1);

    fail(new IdentityServiceError('NetworkError', 'Network error'));
    expect(
      await screen.findByText(
        'Kelvora could not be reached. Please check your connection and try again.',
      ),
    ).toBeVisible();
    expect(screen.queryByText('Network error')).toBeNull();
    expect(resend).toBeEnabled();
  });

  it('tells a guest that no user name is set, and asks for no code', async () => {
    const session = new TestSession(Session.guest());
    const { user } = await open(session);
    // A guest's pending name is an empty string, so nothing stands between "to" and the full stop.
    expect(screen.getByText('Enter the verification code sent to .')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Get the code again.' }));
    expect(await screen.findByText('username is not set')).toBeVisible();
    expect(session.resendCode).not.toHaveBeenCalled();
  });
});
