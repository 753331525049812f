/*
 * Drives the account settings page with user clicks and checks what it asks of the session and the
 * navigator. A TestSession replaces the real session through a provider override, and its mocked
 * operations decide how sign-out and deletion end. Each test opens its own page, and the deletion
 * tests share the steps that answer the confirmation question.
 */
import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { AppError } from '../../../data/types/app-error';
import { DialogHost } from '../../hosts/dialog-host';
import { renderKit } from '../../test-kit';
import { TestSession } from '../../../repository/session-test-kit';
import { AccountSettingPage } from './account-setting-page';
import { accountSettingPageStateProvider } from './account-setting-page-controller';

// Whole forms typed key by key: slow when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);

/**
 * The page shows its question and its failure through useDialogs, so it is rendered inside a
 * DialogHost.
 */
async function open(session: TestSession) {
  const kit = await renderKit(
    <DialogHost>
      <AccountSettingPage />
    </DialogHost>,
    { overrides: [session.override] },
  );
  // A null delay makes user-event go on without a timer pause between its actions.
  return { kit, user: userEvent.setup({ delay: null }) };
}

/**
 * Takes the deletion up to its last press. The delete button must stay disabled until the checkbox
 * is ticked, so a test that skips the tick would delete nothing.
 */
async function confirmDeletion(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Delete your account' }));
  const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
  const confirm = within(dialog).getByRole('button', { name: 'delete' });
  expect(confirm).toBeDisabled();
  await user.click(within(dialog).getByRole('checkbox'));
  expect(confirm).toBeEnabled();
  await user.click(confirm);
}

describe('AccountSettingPage', { timeout: 20_000 }, () => {
  it('signs out and goes home; opens the password change beside itself', async () => {
    const session = new TestSession(Session.signedUp(''));
    const { kit, user } = await open(session);
    await user.click(screen.getByRole('button', { name: 'Change your password' }));
    expect(kit.navigator.pushes).toEqual(['/update-password']);
    await user.click(screen.getByRole('button', { name: 'sign out' }));
    // The navigation follows the awaited sign-out, so it is waited for rather than checked at
    // once.
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/']));
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it('shows that a slow sign-out is working and runs it once for two presses', async () => {
    const session = new TestSession(Session.signedUp(''));
    let finish: () => void = () => {};
    // The mock hands out its own resolve function, which keeps the sign-out pending until the test
    // calls finish.
    session.signOut.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { kit, user } = await open(session);
    const entry = screen.getByRole('button', { name: 'sign out' });
    await user.click(entry);
    // Presses the element found before the first click, even if the spinner has already taken its
    // place. A new query could fail here for that reason.
    entry.click();

    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'sign out' })).toBeNull();
    finish();
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/']));
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('deletes nothing when the question is cancelled', async () => {
    const session = new TestSession(Session.signedUp(''));
    const { user } = await open(session);
    await user.click(screen.getByRole('button', { name: 'Delete your account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(session.delete).not.toHaveBeenCalled();
  });

  // Each row gives a case name, the errors the deletion returns and the code that must end the
  // shown text: userCannotBeDeleted(1, 25) has to end in "(1-25)", and status 500 with code 0 in
  // "(500-0)".
  it.each([
    ['the refusal (1, 25)', [AppError.userCannotBeDeleted(1, 25)], /\(1-25\)$/],
    [
      'a 500 without errors',
      [AppError.unknownServersideError(500, 0, '{"errors":[]}')],
      /\(500-0\)$/,
    ],
  ])('shows "Failed to delete" for %s and stays', async (_case, errors, code) => {
    const session = new TestSession(Session.signedUp(''));
    // A refused deletion resolves with a list of errors; it does not reject.
    session.delete.mockResolvedValue(errors);
    const { kit, user } = await open(session);
    await confirmDeletion(user);
    const failed = await screen.findByRole('dialog', { name: 'Failed to delete' });
    expect(within(failed).getByText(code)).toBeVisible();
    await user.click(within(failed).getByRole('button', { name: 'OK' }));
    expect(kit.navigator.replaces).toEqual([]);
    expect(screen.getByRole('button', { name: 'Delete your account' })).toBeVisible();
  });

  it('goes home once deleted', async () => {
    const session = new TestSession(Session.signedUp(''));
    // An empty list of errors is how the session reports success.
    session.delete.mockResolvedValue([]);
    const { kit, user } = await open(session);
    await confirmDeletion(user);
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/']));
    // withLoading clears the flag before the page navigates, so it is already false here.
    expect(kit.providers.read(accountSettingPageStateProvider).loading).toBe(false);
  });
});
