/*
 * Checks how the controller answers verification and resend results, without rendering a page.
 * `setUp` builds it over a mocked repository with queued answers and an overlay that records its
 * calls; the tests then look at `state.errors`, the callbacks and that record. Failures fall into
 * two groups: those the controller turns into text and those it throws on to its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../data/entities/session';
import { Result } from '../../../data/types/result';
import { S } from '../../../generated/l10n';
import { IdentityServiceError } from '../../../platform/identity-client';
import { VerifyCodeResult } from '../../../repository/session-port';
import { CodeVerificationPageController } from './code-verification-page-controller';
import { recordingOverlay } from '../shared/account-test-kit';

/**
 * Each `verifyCode` call takes the next entry of `answers`, so a test queues one per call or sets
 * a one-time rejection; with neither, the mock resolves to undefined.
 */
function setUp(session: Session, answers: Result<VerifyCodeResult, string>[] = []) {
  const repository = {
    resendCode: vi.fn(async () => undefined),
    verifyCode: vi.fn(async () => answers.shift()!),
  };
  const controller = new CodeVerificationPageController(repository, session);
  const overlay = recordingOverlay();
  const onSucceeded = vi.fn();
  const onNotSignedIn = vi.fn();
  // Verification gets its user name as an argument, so this number is sent even where the session
  // holds 'x'. Only the resend reads the session.
  const verify = (code: string) =>
    controller.verifyCode({
      s: new S(),
      overlay,
      code,
      username: '+819012345678',
      onSucceeded,
      onNotSignedIn,
    });
  return { repository, controller, overlay, onSucceeded, onNotSignedIn, verify };
}

describe('CodeVerificationPageController', () => {
  it('shows a wrong code, then clears it at once and goes on with the right one', async () => {
    const { controller, overlay, onSucceeded, verify, repository } = setUp(
      Session.signedUp('+819012345678'),
      [Result.ok(VerifyCodeResult.invalidCode), Result.ok(VerifyCodeResult.ok)],
    );
    await verify('000000');
    expect(controller.state.errors).toEqual(["invalid verification code'"]);
    // Not awaited yet: `verifyCode` clears the errors before its first await, so the old message
    // must be gone while the request is still running.
    const second = verify('123456');
    expect(controller.state.errors).toEqual([]);
    await second;
    expect(onSucceeded).toHaveBeenCalledTimes(1);
    expect(repository.verifyCode).toHaveBeenLastCalledWith({
      username: '+819012345678',
      code: '123456',
    });
    expect(overlay.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });

  // Each row gives the answer, the errors left on the page and how often `onNotSignedIn` must have
  // run.
  it.each([
    [
      'a refusal shows its text',
      Result.err<VerifyCodeResult, string>('Invalid code.'),
      ['Invalid code.'],
      0,
    ],
    [
      'a confirmed code without sign-in leads to signing in',
      Result.ok<VerifyCodeResult, string>(VerifyCodeResult.notSignedIn),
      [],
      1,
    ],
  ])('%s', async (_case, answer, errors, notSignedIn) => {
    const { controller, onNotSignedIn, verify } = setUp(Session.signedUp('x'), [answer]);
    await verify('123456');
    expect(controller.state.errors).toEqual(errors);
    expect(onNotSignedIn).toHaveBeenCalledTimes(notSignedIn);
  });

  it('hides the overlay when the confirmation throws, and passes the error on', async () => {
    const { repository, overlay, verify } = setUp(Session.signedUp('x'));
    // A plain `Error` gets no text from `failureText`, so the controller rethrows it, after the
    // overlay has been hidden.
    repository.verifyCode.mockRejectedValueOnce(new Error('Network error'));
    await expect(verify('123456')).rejects.toThrow('Network error');
    expect(overlay.calls).toEqual(['show', 'hide']);
  });

  it('asks a new code for the signed-up user name, and for nobody else', async () => {
    const signedUp = setUp(Session.signedUp('+819012345678'));
    await signedUp.controller.resendCode(new S());
    expect(signedUp.repository.resendCode).toHaveBeenCalledWith({ username: '+819012345678' });
    expect(signedUp.controller.state.errors).toEqual([]);

    const guest = setUp(Session.guest());
    // A guest has no pending name, so the controller stops at the empty string before it reaches
    // the repository.
    await guest.controller.resendCode(new S());
    expect(guest.repository.resendCode).not.toHaveBeenCalled();
    expect(guest.controller.state.errors).toEqual(['username is not set']);
  });

  // The first two carry messages that say little to a user, `Network error` and `500`, and the
  // catalog text replaces them. The third is a refusal and keeps its own message.
  const unreachable = new IdentityServiceError('NetworkError', 'Network error');
  const failing500 = new IdentityServiceError('UnknownError', '500', 'UnknownError', 500);
  const limit = new IdentityServiceError('LimitExceededException', 'Attempt limit exceeded.');
  const catalogText = new S().error__serviceUnreachable;

  it.each([
    ['no connection', unreachable, catalogText],
    ['a 500 without a message', failing500, catalogText],
    ['a refusal', limit, 'Attempt limit exceeded.'],
  ])('says so when the resend fails with %s', async (_case, error, text) => {
    const { repository, controller } = setUp(Session.signedUp('x'));
    repository.resendCode.mockRejectedValueOnce(error);
    // This resolves where the repository rejected, because the failure has become page text.
    await controller.resendCode(new S());
    expect(controller.state.errors).toEqual([text]);
  });

  it.each([
    ['no connection', unreachable],
    ['a 500 without a message', failing500],
  ])('shows its own text when the confirmation fails with %s', async (_case, error) => {
    const { repository, controller, overlay, verify } = setUp(Session.signedUp('x'));
    repository.verifyCode.mockRejectedValueOnce(error);
    await verify('123456');
    expect(controller.state.errors).toEqual([catalogText]);
    expect(overlay.calls).toEqual(['show', 'hide']);
  });

  it('passes a failed resend on to its caller', async () => {
    const { repository, controller } = setUp(Session.signedUp('x'));
    // The words match the code of the limit error above, but the class decides: a plain `Error` is
    // passed on whatever its message says.
    repository.resendCode.mockRejectedValueOnce(new Error('LimitExceededException'));
    await expect(controller.resendCode(new S())).rejects.toThrow('LimitExceededException');
  });
});
