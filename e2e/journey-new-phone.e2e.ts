import type { Page } from '@playwright/test';
import type { Messages } from '../src/generated/intl/messages-en';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  expectRefusals,
  field,
  lookAt,
  openApp,
  sessionKind,
  top,
} from './helpers/journey';
import { localeOf, textsOf, type Language } from './helpers/texts';

// A phone that has never signed up: no "HAS_SIGNED_UP", so sign-in first gives way to sign-up.

/**
 * Reads the code from the stand-in's notice to `username` as a person reads it, then
 * dismisses the notice, which would cover the app bar for a minute.
 */
async function takeCode(page: Page, username: string): Promise<string> {
  const notice = page.getByRole('status').filter({ hasText: `sent to ${username}` });
  const code = /code (\d{6})/.exec((await notice.textContent()) ?? '')![1]!;
  await notice.getByRole('button', { name: 'Dismiss the code' }).click();
  await expect(notice).toBeHidden();
  return code;
}

/**
 * The drawer's "sign in" → the sign-up page → its link to sign-in, which then stays. The
 * drawer stays open under the pages pushed from it, so a second time it is open already.
 */
async function toSignIn(page: Page, t: Messages, drawerOpen = false) {
  const drawer = page.getByRole('dialog');
  if (drawerOpen) await expect(drawer).toBeVisible();
  else await top(page).getByRole('button', { name: 'menu' }).click();
  await drawer.getByRole('button', { name: t.drawer__signIn }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(top(page).getByRole('heading', { name: t.pageSignUp__title })).toBeVisible();
  await top(page).getByRole('button', { name: t.pageSignUp__linkToSignIn }).click();
  await expect(page).toHaveURL(/\/sign-in\?enforce=true$/);
  await expect(top(page).getByRole('heading', { name: t.pageSignIn__title })).toBeVisible();
}

interface Account {
  /** The user name as the identity service knows it. */
  readonly username: string;
  /** Typed into the phone field (the region chooses Japan); absent for an e-mail address. */
  readonly number?: string;
}

/** Fills the user name of the form on top, switching it to e-mail where needed. */
async function typeUsername(page: Page, t: Messages, account: Account, useEmail: string) {
  if (account.number !== undefined) {
    await expect(top(page).getByRole('button', { name: /\(JP\) \[\+81\]$/ })).toBeVisible();
    await top(page).getByRole('textbox', { name: t.phone_number }).fill(account.number);
    return;
  }
  await top(page).getByRole('button', { name: useEmail }).click();
  await top(page).getByRole('textbox', { name: t.email_address }).fill(account.username);
}

const resets: { language: Language; account: Account; password: string }[] = [
  { language: 'en', account: { username: 'ana@example.com' }, password: 'Renewed-pass-2' },
  {
    language: 'ja',
    account: { username: '+819012345678', number: '09012345678' },
    password: 'Renewed-pass-3',
  },
];

for (const { language, account, password } of resets) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('on a new phone, a forgotten password is reset from sign-in and signs in', async ({
      page,
    }, testInfo) => {
      // A journey crosses many screens and checks each of them.
      test.slow();
      const t = textsOf(language);
      await openApp(page, '/');
      await toSignIn(page, t);
      await top(page).getByRole('button', { name: t.buttonForgetPassword__title }).click();
      await expect(page).toHaveURL(/\/sign-in\/forget-password$/);
      await expect(
        top(page).getByRole('heading', { name: t.pageForgetPassword__title }),
      ).toBeVisible();
      await typeUsername(page, t, account, 'use email-address');
      await lookAt(page, testInfo, `forget-password-${language}`);
      await top(page).getByRole('button', { name: 'next' }).click();

      const code = top(page).getByRole('textbox', { name: t.verification_code });
      await expect(code).toBeVisible();
      await expect(page).toHaveURL(/\/sign-in\/forget-password$/);
      await code.fill(await takeCode(page, account.username));
      await field(page, t.password).fill(password);
      await field(page, t.passwordConfirm).fill(password);
      await lookAt(page, testInfo, `new-password-${language}`);
      await top(page).getByRole('button', { name: 'reset' }).click();
      await expect(page.getByText(t.succeeded)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      await toSignIn(page, t, true);
      await typeUsername(page, t, account, t.formSignimg__useEmailButton);
      await field(page, t.password).fill(password);
      await top(page).getByRole('button', { name: t.buttonSignIn__title }).click();
      await expect.poll(() => sessionKind(page)).toBe('signedIn');
      await expect(page).toHaveURL(/\/$/);
    });

    test('on a new phone, an account never confirmed gets a new code and reaches the registration', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      test.slow();
      const t = textsOf(language);
      const username = 'leo@example.com';
      // The refused sign-in of the unconfirmed account and the stale code.
      expectRefusals(consoleErrors, 400, 2);
      // The account has no profile: the sign-in after the code asks for it once.
      expectRefusals(consoleErrors, 404);
      await openApp(page, '/');
      await toSignIn(page, t);
      await typeUsername(page, t, { username }, t.formSignimg__useEmailButton);
      await field(page, t.password).fill(DEMO_PASSWORD);
      await top(page).getByRole('button', { name: t.buttonSignIn__title }).click();

      await expect(page).toHaveURL(/\/sign-in\/code-verification$/);
      await expect(top(page).getByText(t.pageCodeVerification__notice(username))).toBeVisible();
      const stale = await takeCode(page, username);
      await top(page).getByRole('button', { name: t.pageCodeVerification__resend }).click();
      const fresh = await takeCode(page, username);
      expect(fresh).not.toBe(stale);
      await expect(page).toHaveURL(/\/sign-in\/code-verification$/);

      const code = top(page).getByRole('textbox', { name: t.verification_code });
      await code.fill(stale);
      await top(page).getByRole('button', { name: t.pageCodeVerification__check }).click();
      await expect(top(page).getByRole('alert')).toHaveText(t.error__invalidVerificationCode);
      await expect(page).toHaveURL(/\/sign-in\/code-verification$/);
      await lookAt(page, testInfo, `stale-code-${language}`);
      await code.fill(fresh);
      await top(page).getByRole('button', { name: t.pageCodeVerification__check }).click();

      await expect(page).toHaveURL(/\/registration$/);
      await expect.poll(() => sessionKind(page)).toBe('signedUp');
      await expect(top(page).getByRole('button', { name: 'menu' })).toBeVisible();
      await lookAt(page, testInfo, `registration-${language}`);
    });
  });
}
