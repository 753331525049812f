/*
 * Drives the password form as a user would, typing into the labelled fields and pressing the
 * button, against a session whose answers the tests set. The first test checks that bad input is
 * stopped by the form itself; the second follows a refused attempt and then an accepted one up to
 * the pop. The snack bar host is rendered around the page so that its message can be found in the
 * document.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { Result } from '../../../data/types/result';
import { loaderOverlayProvider } from '../../../platform/navigation';
import { UpdatePasswordResult } from '../../../repository/session-port';
import { SnackBarHost } from '../../hosts/snack-bar-host';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { UpdatePasswordPage } from './update-password-page';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);

/**
 * `fill` completes the form and submits it. Its `confirm` defaults to `next`, so a test passes it
 * just to make the two differ.
 */
async function open(session: TestSession) {
  const kit = await renderKit(
    <SnackBarHost>
      <UpdatePasswordPage />
    </SnackBarHost>,
    { overrides: [session.override] },
  );
  // A null delay keeps user-event from waiting on a timer between keys.
  const user = userEvent.setup({ delay: null });
  const fill = async (old: string, next: string, confirm = next) => {
    await user.type(screen.getByLabelText('old password'), old);
    await user.type(screen.getByLabelText('new password'), next);
    await user.type(screen.getByLabelText('new password(confirm)'), confirm);
    await user.click(screen.getByRole('button', { name: 'reset' }));
  };
  return { kit, user, fill };
}

describe('UpdatePasswordPage', { timeout: 20_000 }, () => {
  it.each([
    ['a short new password', 'secret123', 'short1', 'short1'],
    ['a confirmation that differs', 'secret123', 'another123', 'another124'],
  ])('never sends %s', async (_case, old, next, confirm) => {
    const session = new TestSession(Session.signedUp(''));
    const { fill } = await open(session);
    await fill(old, next, confirm);
    // The pattern accepts either message, as the rows break different rules: "short1" has 6
    // characters, while "another123" is long enough and differs from its confirmation in the last
    // digit.
    expect(screen.getAllByText(/at lease 8 characters|must be the same/).length).toBeGreaterThan(0);
    expect(session.updatePassword).not.toHaveBeenCalled();
  });

  it('shows a wrong old password, then pops with "succeeded" once it is changed', async () => {
    const session = new TestSession(Session.signedUp(''));
    // The answers are used up in order: the first submission is refused, the second accepted.
    session.updatePassword
      .mockResolvedValueOnce(Result.ok(UpdatePasswordResult.wrongOldPassword))
      .mockResolvedValueOnce(Result.ok(UpdatePasswordResult.ok));
    const { kit, user, fill } = await open(session);
    await fill('wrong-pass1', 'another123');
    expect(await screen.findByText('The old password is incorrect.')).toBeVisible();
    expect(kit.navigator.pops).toEqual([]);
    expect(session.updatePassword).toHaveBeenLastCalledWith({
      oldPassword: 'wrong-pass1',
      newPassword: 'another123',
    });

    const old = screen.getByLabelText('old password');
    // The new password and its confirmation stay in their fields after a refusal, so correcting
    // the old one is enough to submit again.
    await user.clear(old);
    await user.type(old, 'secret123');
    await user.click(screen.getByRole('button', { name: 'reset' }));
    await waitFor(() => expect(kit.navigator.pops).toHaveLength(1));
    expect(await screen.findByText('succeeded')).toBeVisible();
    expect(kit.providers.read(loaderOverlayProvider)).toBe(false);
  });
});
