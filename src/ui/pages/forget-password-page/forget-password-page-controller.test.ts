/*
 * Drives the page controller without any page, against two requests that stay open until the test
 * settles them. setUp joins them to a fresh controller, and its two helpers act as the presses of
 * the two steps. The tests start a press, settle its request, await the press, then compare the
 * state or the number of calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ConfirmResetPasswordResult, ResetPasswordResult } from '../../../repository/session-port';
import { pendingAnswer } from '../shared/account-test-kit';
import {
  ForgetPasswordPageController,
  ForgetPasswordPageState,
  ResetPasswordStep,
} from './forget-password-page-controller';

const s = new S();
const username = '+819012345678';

function setUp() {
  const reset = pendingAnswer<ResetPasswordResult>();
  const confirm = pendingAnswer<ConfirmResetPasswordResult>();
  const controller = new ForgetPasswordPageController({
    resetPassword: reset.call,
    confirmResetPassword: confirm.call,
  });
  const onSucceeded = vi.fn();
  return {
    reset,
    confirm,
    controller,
    onSucceeded,
    askCode: () => controller.resetPassword({ s, username }),
    setPassword: (code = '123456') =>
      controller.confirmResetPassword({ s, code, password: 'renewed123', onSucceeded }),
  };
}

describe('ForgetPasswordPageController', () => {
  it.each([
    [ResetPasswordResult.userNotFound, `${username} is not found on Kelvora.`],
    [
      ResetPasswordResult.userNotConfirmed,
      `${username} is not verified. Have you input the verify code at the first time you register it?`,
    ],
  ])('names the user when the code request answers %s', async (answer, message) => {
    const { reset, controller, askCode } = setUp();
    // The promise is kept rather than awaited here, since it settles only after the answer given
    // on the next line.
    const asking = askCode();
    reset.ok(answer);
    await asking;
    // Comparing with a whole fresh state also proves that the step is still the first one and that
    // the username stays empty.
    expect(controller.state).toEqual(new ForgetPasswordPageState({ errors: [message] }));
  });

  it('moves to the second step without errors once the code is sent', async () => {
    const { reset, controller, askCode } = setUp();
    const refused = askCode();
    reset.err('Attempt limit exceeded.');
    await refused;
    expect(controller.state.errors).toEqual(['Attempt limit exceeded.']);
    const asking = askCode();
    reset.ok(ResetPasswordResult.ok);
    await asking;
    expect(controller.state).toEqual(
      new ForgetPasswordPageState({ username, step: ResetPasswordStep.confirm }),
    );
  });

  it('ignores presses while a request runs', async () => {
    const { reset, confirm, askCode, setPassword } = setUp();
    const asking = askCode();
    // The first request is still open, so this call returns without reaching the session.
    void askCode();
    reset.ok(ResetPasswordResult.ok);
    await asking;
    expect(reset.call).toHaveBeenCalledTimes(1);

    const setting = setPassword();
    void setPassword();
    confirm.ok(ConfirmResetPasswordResult.ok);
    await setting;
    expect(confirm.call).toHaveBeenCalledTimes(1);
    // and a press after the answer is sent again
    void setPassword();
    // No wait is needed: the session is called before the controller's first await.
    expect(confirm.call).toHaveBeenCalledTimes(2);
  });

  it.each([
    [ConfirmResetPasswordResult.invalidCode, ["invalid verification code'"], 0],
    [
      ConfirmResetPasswordResult.invalidPassword,
      ['Passwords must be at lease 8 characters and contains at least 1 numeric character.'],
      0,
    ],
    [ConfirmResetPasswordResult.ok, [], 1],
  ])('answers a new password with %s', async (answer, errors, succeeded) => {
    const { confirm, controller, onSucceeded, setPassword } = setUp();
    const setting = setPassword();
    confirm.ok(answer);
    await setting;
    expect(controller.state.errors).toEqual(errors);
    expect(onSucceeded).toHaveBeenCalledTimes(succeeded);
    // The localized texts and the callback stay in the controller; the session gets the two typed
    // values alone.
    expect(confirm.call).toHaveBeenCalledWith({ code: '123456', password: 'renewed123' });
  });

  it('frees the step after a request that throws, with the errors cleared', async () => {
    const { reset, controller, askCode } = setUp();
    const failing = askCode();
    reset.throw(new Error('Network error'));
    // The controller frees itself but does not catch, so the error reaches whoever awaits the
    // press.
    await expect(failing).rejects.toThrow('Network error');
    expect(controller.state).toEqual(new ForgetPasswordPageState({}));
    // Makes a second call only if the failure has released the running flag.
    void askCode();
    expect(reset.call).toHaveBeenCalledTimes(2);
  });
});
