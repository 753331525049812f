/*
 * Checks how the controller turns an answer of the session into a boolean and a list of errors,
 * with a one-method object as the session. The first test makes one call for each kind of answer;
 * the second makes two calls on one controller, disposing it during the second.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../data/types/result';
import { S } from '../../../generated/l10n';
import { UpdatePasswordResult } from '../../../repository/session-port';
import { pendingAnswer } from '../shared/account-test-kit';
import { UpdatePasswordPageController } from './update-password-page-controller';

describe('UpdatePasswordPageController.updatePassword', () => {
  // Each row holds the session's answer, the expected boolean and the expected errors. A refusal
  // becomes a translated text, while the message of an error result is expected unchanged.
  it.each([
    [Result.ok<UpdatePasswordResult, string>(UpdatePasswordResult.ok), true, []],
    [Result.ok(UpdatePasswordResult.wrongOldPassword), false, ['The old password is incorrect.']],
    [
      Result.ok(UpdatePasswordResult.invalidPassword),
      false,
      ['Passwords must be at lease 8 characters and contains at least 1 numeric character.'],
    ],
    [
      Result.err('IdentityServiceError(statusCode: 400, ...)'),
      false,
      ['IdentityServiceError(statusCode: 400, ...)'],
    ],
  ])('answering %s gives %s', async (answer, changed, errors) => {
    const controller = new UpdatePasswordPageController({
      updatePassword: async () => answer as Result<UpdatePasswordResult, string>,
    });
    await expect(
      controller.updatePassword({
        s: new S(),
        newPassword: 'another123',
        oldPassword: 'secret123',
      }),
    ).resolves.toBe(changed);
    expect(controller.state.errors).toEqual(errors);
  });

  it('clears the errors at once, and drops those of a controller replaced meanwhile', async () => {
    const answer = pendingAnswer<UpdatePasswordResult>();
    const controller = new UpdatePasswordPageController({ updatePassword: answer.call });
    const args = { s: new S(), newPassword: 'another123', oldPassword: 'wrong-pass1' };
    const first = controller.updatePassword(args);
    answer.ok(UpdatePasswordResult.wrongOldPassword);
    await first;
    const second = controller.updatePassword(args);
    // Checked before the second answer is given: the clearing must not wait for the session.
    expect(controller.state.errors).toEqual([]);
    controller.dispose();
    // The answer arrives after the disposal, and the call must still resolve to false instead of
    // rejecting.
    answer.ok(UpdatePasswordResult.wrongOldPassword);
    await expect(second).resolves.toBe(false);
    expect(answer.call).toHaveBeenCalledWith({
      oldPassword: 'wrong-pass1',
      newPassword: 'another123',
    });
  });
});
