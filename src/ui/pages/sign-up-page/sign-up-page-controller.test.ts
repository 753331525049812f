/*
 * Checks what the sign-up controller makes of a refusal, an existing account and a success, over a
 * bare signUp function instead of a whole session. Texts are read from the controller's errors,
 * and order from the overlay's calls list, into which the success callback also writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../../data/types/result';
import { UsernameType } from '../../../data/value-objects/username-type';
import { S } from '../../../generated/l10n';
import { SignUpResult } from '../../../repository/session-port';
import { pendingAnswer, recordingOverlay } from '../shared/account-test-kit';
import { SignUpPageController } from './sign-up-page-controller';

describe('SignUpPageController.signUp', () => {
  const s = new S();

  // Both rows get the same alreadyExists answer; only usernameType differs, and it decides the
  // noun that appears twice in the message.
  it.each([
    [
      UsernameType.phone,
      'The phone number has already been used. \nInstead of signing up, try signing in with the account. Or please use the another phone number.',
    ],
    [
      UsernameType.email,
      'The email address has already been used. \nInstead of signing up, try signing in with the account. Or please use the another email address.',
    ],
  ])('names the %s that exists already', async (usernameType, message) => {
    const overlay = recordingOverlay();
    const onSucceeded = vi.fn();
    const controller = new SignUpPageController({
      signUp: async () => Result.ok(SignUpResult.alreadyExists),
    });
    // The username 'x' is neither a phone number nor an email address, so the noun can come only
    // from usernameType.
    await controller.signUp({
      s,
      overlay,
      username: 'x',
      password: 'p',
      usernameType,
      onSucceeded,
    });
    expect(controller.state.errors).toEqual([message]);
    expect(overlay.calls).toEqual(['show', 'hide']);
    expect(onSucceeded).not.toHaveBeenCalled();
  });

  it('clears the errors, hides the overlay before the result, and goes on after a sign-up', async () => {
    const answer = pendingAnswer<SignUpResult>();
    const controller = new SignUpPageController({ signUp: answer.call });
    const overlay = recordingOverlay();
    const onSucceeded = vi.fn(() => void overlay.calls.push('succeeded'));
    const signUp = () =>
      controller.signUp({
        s,
        overlay,
        username: 'mia@example.com',
        password: 'secret123',
        usernameType: UsernameType.email,
        onSucceeded,
      });
    const refused = signUp();
    answer.err('unknown error');
    await refused;
    expect(controller.state.errors).toEqual(['unknown error']);

    const accepted = signUp();
    // Checked before the second answer is settled, so the old refusal must have been cleared at
    // the start of the call.
    expect(controller.state.errors).toEqual([]);
    answer.ok(SignUpResult.ok);
    await accepted;
    // The first pair belongs to the refused attempt. In the second, 'succeeded' follows 'hide',
    // the reverse of signing in, where the callback runs under the overlay.
    expect(overlay.calls).toEqual(['show', 'hide', 'show', 'hide', 'succeeded']);
    expect(answer.call).toHaveBeenLastCalledWith({
      username: 'mia@example.com',
      password: 'secret123',
    });
  });
});
