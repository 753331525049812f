import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  expectFocusTrip,
  expectRefusals,
  expectVisibleFocus,
  field,
  identityCalls,
  lookAt,
  openApp,
  requests,
  sessionKind,
  top,
} from './helpers/journey';

const COACH = 'sato@example.com';
const NEW_PASSWORD = 'Changed-pass-7';

/**
 * Signs in on the form, opened anew unless it is the first time, when the sign-up page's link
 * has just opened it; after the first time it remembers the e-mail way and the address.
 */
async function signInByEmail(page: Page, password: string, first = false) {
  if (!first) await page.evaluate(() => void window.__app!.navigator.push('/sign-in?enforce=true'));
  const address = top(page).getByRole('textbox', { name: 'email address' });
  if (first) {
    await top(page).getByRole('button', { name: 'with email-address' }).click();
    await address.fill(COACH);
  } else {
    await expect(address).toHaveValue(COACH);
  }
  await field(page, 'password').fill(password);
  await top(page).getByRole('button', { name: 'sign in' }).click();
}

test('a coach changes the password, signs out and in again, and deletes the account', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // A journey crosses many screens and checks each of them.
  test.slow();
  // The old password after the change, and the deleted account, are refused.
  expectRefusals(consoleErrors, 400, 2);
  // On a browser that has never signed up, sign-in opens the sign-up page first, whose link
  // leads on to sign-in.
  await openApp(page, '/sign-in');
  await expect(page).toHaveURL(/\/sign-up$/);
  await top(page).getByRole('button', { name: 'Do you already have an account?' }).click();
  await expect(page).toHaveURL(/\/sign-in\?enforce=true$/);
  await signInByEmail(page, DEMO_PASSWORD, true);
  await expect.poll(() => sessionKind(page)).toBe('signedIn');
  await expect(page).toHaveURL(/\/$/);

  await page.evaluate(() => void window.__app!.navigator.push('/account-settings'));
  await expect(top(page).getByRole('heading', { name: 'ACCOUNT SETTING' })).toBeVisible();
  await lookAt(page, testInfo, 'account-settings');
  await top(page).getByRole('button', { name: 'Change your password' }).click();
  await expect(page).toHaveURL(/\/account-settings\/update-password$/);
  await field(page, 'old password').fill(DEMO_PASSWORD);
  await field(page, 'new password').fill(NEW_PASSWORD);
  await field(page, 'new password(confirm)').fill(NEW_PASSWORD);
  await expectVisibleFocus(page, top(page).getByRole('button', { name: 'reset' }));
  await lookAt(page, testInfo, 'update-password');
  await top(page).getByRole('button', { name: 'reset' }).click();
  await expect(page.getByText('succeeded')).toBeVisible();
  await expect(page).toHaveURL(/\/account-settings$/);
  expect(await identityCalls(page)).toContain('ChangePassword');

  await top(page).getByRole('button', { name: 'sign out' }).click();
  await expect.poll(() => sessionKind(page)).toBe('guest');
  await expect(page).toHaveURL(/\/$/);

  await signInByEmail(page, DEMO_PASSWORD);
  await expect(top(page).getByRole('alert')).toHaveText('Incorrect username or password.');
  await lookAt(page, testInfo, 'sign-in-old-password');
  await field(page, 'password').fill(NEW_PASSWORD);
  await top(page).getByRole('button', { name: 'sign in' }).click();
  await expect.poll(() => sessionKind(page)).toBe('signedIn');
  await expect(page).toHaveURL(/\/$/);

  await page.evaluate(() => void window.__app!.navigator.push('/account-settings'));
  const deletion = top(page).getByRole('button', { name: 'Delete your account' });
  const question = page.getByRole('dialog', { name: 'Are you sure?' });
  // A question left unanswered deletes nothing and hands focus back.
  await expectFocusTrip(page, deletion, question, () => page.keyboard.press('Escape'));
  await deletion.click();
  await expect(question.getByRole('button', { name: 'delete' })).toBeDisabled();
  await question.getByRole('checkbox').check();
  await lookAt(page, testInfo, 'delete-question');
  await question.getByRole('button', { name: 'delete' }).click();
  await expect.poll(() => sessionKind(page)).toBe('guest');
  await expect(page).toHaveURL(/\/$/);

  // Each sign-out withdraws the phone's push token; the deletion signs out too.
  expect((await requests(page)).filter((r) => r.startsWith('DELETE api.'))).toEqual([
    'DELETE api.kelvora.test/v2/push-notification-tokens/',
    'DELETE api.kelvora.test/v2/user/',
    'DELETE api.kelvora.test/v2/push-notification-tokens/',
  ]);
  const accounts = await page.evaluate(() =>
    window.__standInIdentity!.pool.snapshot().users.map((u) => u.username),
  );
  expect(accounts).not.toContain(COACH);

  await signInByEmail(page, NEW_PASSWORD);
  await expect(top(page).getByRole('alert')).toHaveText('User does not exist.');
  expect(await sessionKind(page)).toBe('guest');
  await lookAt(page, testInfo, 'sign-in-deleted');
});
