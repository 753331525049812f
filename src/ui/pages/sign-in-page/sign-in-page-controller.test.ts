/*
 * Checks in which order the sign-in controller touches the overlay, its callbacks and its errors,
 * with no page rendered. setUp puts the controller over a bare signIn function and lets both
 * callbacks write into the overlay's own calls list, so one array tells what ran before the
 * overlay hid. Cases that look at the state between the call and its answer settle a pendingAnswer
 * by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../../data/types/result';
import { SignInResult } from '../../../repository/session-port';
import { pendingAnswer, recordingOverlay } from '../shared/account-test-kit';
import { SignInPageController } from './sign-in-page-controller';

function setUp(signIn: () => Promise<Result<SignInResult, string>>) {
  const controller = new SignInPageController({ signIn });
  const overlay = recordingOverlay();
  const onSucceeded = vi.fn(() => void overlay.calls.push('succeeded'));
  // The push comes one microtask late, so its entry lands before 'hide' only if the controller
  // awaits this callback.
  const onNotConfirmed = vi.fn(async () => {
    await Promise.resolve();
    overlay.calls.push('code asked again');
  });
  const submit = () =>
    controller.signIn({
      overlay,
      username: '+819012345678',
      password: 'secret123',
      onSucceeded,
      onNotConfirmed,
    });
  return { controller, overlay, submit };
}

describe('SignInPageController.signIn', () => {
  it.each([
    [
      'a refusal shows its text as it came',
      Result.err<SignInResult, string>('Incorrect username or password.'),
      ['Incorrect username or password.'],
      ['show', 'hide'],
    ],
    ['a sign-in calls onSucceeded', Result.ok(SignInResult.ok), [], ['show', 'succeeded', 'hide']],
    [
      'an unconfirmed account waits for onNotConfirmed under the overlay',
      Result.ok(SignInResult.notConfirmed),
      [],
      ['show', 'code asked again', 'hide'],
    ],
  ])('%s', async (_case, answer, errors, calls) => {
    const { controller, overlay, submit } = setUp(
      async () => answer as Result<SignInResult, string>,
    );
    await submit();
    expect(controller.state.errors).toEqual(errors);
    expect(overlay.calls).toEqual(calls);
  });

  it('clears the last errors at once, before the answer', async () => {
    const answer = pendingAnswer<SignInResult>();
    const { controller, submit } = setUp(answer.call);
    const first = submit();
    // The pending answer can be settled only after the session's signIn has been called, so
    // submit() must get that far before it first pauses.
    answer.err('User does not exist.');
    await first;
    const second = submit();
    // Read while the second answer is still pending, so only the clearing at the start of signIn
    // can have emptied the list.
    expect(controller.state.errors).toEqual([]);
    answer.ok(SignInResult.ok);
    await second;
  });

  it('hides the overlay when signing in throws, and passes the error on', async () => {
    const { overlay, submit } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(submit()).rejects.toThrow('Failed to fetch');
    expect(overlay.calls).toEqual(['show', 'hide']);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const answer = pendingAnswer<SignInResult>();
    const { controller, submit } = setUp(answer.call);
    const running = submit();
    // Disposed while the call is pending: setErrors looks at mounted before it writes, so the
    // refusal is dropped and the promise still resolves.
    controller.dispose();
    answer.err('User does not exist.');
    await expect(running).resolves.toBeUndefined();
  });
});
