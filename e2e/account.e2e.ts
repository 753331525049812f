import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type ConsoleErrors } from './fixtures';
import { waitForAppStarted } from './helpers/journey';

const PASSWORD = 'Kelvora-demo-1';

// The identity service and the API answer refusals with 4xx replies, which the browser logs.
function expectRefusal(consoleErrors: ConsoleErrors, status: number, times = 1) {
  // Only the start of the browser's line is matched, up to the status. The address plays no part,
  // so a reply with this status from either service counts towards `times`.
  consoleErrors.expect(
    new RegExp(`^Failed to load resource: the server responded with a status of ${status}`),
    times,
  );
}

/** The field of the page on top; the pages below stay mounted, hidden. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The app's analytics events by name, in the order they were sent. */
function events(page: Page): Promise<string[]> {
  // The empty array drops a call of another kind: a screen view followed by the event `login`
  // gives `['login']`.
  return page.evaluate(() =>
    window.__analytics!.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : [])),
  );
}

/** The code the stand-in "sent", read from its notice as a person would. */
async function codeFromNotice(page: Page, username: string): Promise<string> {
  // Filtering by recipient picks the right notice, and `textContent()` waits for it to appear, so
  // callers need no wait of their own.
  const notice = page.getByRole('status').filter({ hasText: `sent to ${username}` });
  const text = (await notice.textContent()) ?? '';
  // Without six digits after "code " `exec` gives null and the test stops here, not later with a
  // wrong code in the form.
  return /code (\d{6})/.exec(text)![1]!;
}

/**
 * Call this before the first `goto`: an init script runs ahead of the page's own scripts, at each
 * load. Without the flag the app sends a visitor of /sign-in on to /sign-up, as the first test
 * shows. The key carries the prefix under which Capacitor's Preferences keeps values in web
 * storage.
 */
async function hasSignedUpBefore(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.HAS_SIGNED_UP', 'true');
  });
}

/**
 * The opening button is found by its prompt or by a preselected "(US)", so this works while no
 * other country is chosen. `name` goes into a pattern unescaped and must hold no special
 * characters; the anchor and the bracket after it keep out countries that merely contain the name.
 */
async function pickCountry(page: Page, name: string) {
  await page.getByRole('button', { name: /Select your country\.|\(US\)/ }).click();
  await page.getByRole('searchbox', { name: 'country' }).fill(name);
  await page.getByRole('button', { name: new RegExp(`^${name} \\(`) }).click();
}

/**
 * Minor and moderate findings pass. The rest become strings of rule and selectors, so a failed
 * comparison with the empty list prints what is wrong and where.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

test('a newcomer signs up with a Japanese number, confirms the code and reaches the editor', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // A new account has no profile yet; the sign-in after the code asks for it once.
  expectRefusal(consoleErrors, 404);
  await page.goto('/sign-in');
  await expect(page).toHaveURL(/\/sign-up$/);
  await pickCountry(page, 'Japan');
  await expect(page.getByRole('button', { name: 'Japan (JP) [+81]' })).toBeVisible();
  // Typed in the national form. With +81 chosen the leading 0 is dropped, so 08011112222 must come
  // back as +818011112222 on the code page and in the notice.
  await page.getByRole('textbox', { name: 'phone number' }).fill('08011112222');
  await field(page, 'password').fill(PASSWORD);
  await field(page, 'password(confirm)').fill(PASSWORD);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('sign-up.png') });
  await page.getByRole('button', { name: 'create' }).click();

  await expect(page).toHaveURL(/\/code-verification$/);
  await expect(page.getByText('Enter the verification code sent to +818011112222.')).toBeVisible();
  const code = await codeFromNotice(page, '+818011112222');
  await page.getByRole('textbox', { name: 'verification code' }).fill(code);
  await page.screenshot({ path: testInfo.outputPath('code.png') });
  await page.getByRole('button', { name: 'Check!' }).click();

  await expect(page).toHaveURL(/\/registration$/);
  // Read once the registration page is up, by when the three events have to be sent. The filter
  // ignores other events, while the comparison still demands each of the three exactly once and in
  // this order.
  const names = await events(page);
  expect(
    names.filter((n) => ['sign_up_id_password_page_viewed', 'sign_up', 'login'].includes(n)),
  ).toEqual(['sign_up_id_password_page_viewed', 'sign_up', 'login']);
});

test('a returning user signs in after a wrong password, and the form remembers the number', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // One refusal is allowed for, that of the wrong password; the second attempt has to succeed.
  expectRefusal(consoleErrors, 400);
  await hasSignedUpBefore(page);
  await page.goto('/sign-in');
  await pickCountry(page, 'Japan');
  const number = page.getByRole('textbox', { name: 'phone number' });
  await number.fill('09012345678');
  const password = field(page, 'password');
  await password.fill('not-the-password1');
  await page.getByRole('button', { name: 'sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
  await page.screenshot({ path: testInfo.outputPath('sign-in-refused.png') });

  await password.fill(PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  // Polled, because the click returns before the session has changed.
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
  await expect(page).toHaveURL(/\/$/);

  // Within the app: a reload would start a fresh stand-in world.
  await page.evaluate(() => void window.__app!.navigator.push('/sign-in?enforce=true'));
  // The form remembers the number without its leading 0: 09012345678 was typed, 9012345678
  // returns, with the country restored beside it.
  await expect(page.getByRole('textbox', { name: 'phone number' })).toHaveValue('9012345678');
  await expect(page.getByRole('button', { name: 'Japan (JP) [+81]' })).toBeVisible();
});

test('a user resets a forgotten password by e-mail and signs in with the new one', async ({
  page,
}, testInfo) => {
  await hasSignedUpBefore(page);
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'forget password?' }).click();
  await expect(page).toHaveURL(/\/sign-in\/forget-password$/);
  await page.getByRole('button', { name: 'use email-address' }).click();
  await page.getByRole('textbox', { name: 'email address' }).fill('ana@example.com');
  await page.getByRole('button', { name: 'next' }).click();

  const code = page.getByRole('textbox', { name: 'verification code' });
  await expect(code).toBeVisible();
  await code.fill(await codeFromNotice(page, 'ana@example.com'));
  await field(page, 'password').fill('Renewed-pass-2');
  await field(page, 'password(confirm)').fill('Renewed-pass-2');
  await page.screenshot({ path: testInfo.outputPath('reset.png') });
  await page.getByRole('button', { name: 'reset' }).click();
  await expect(page.getByText('succeeded')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // "succeeded" alone does not show that the new password works, so the test signs in with it.
  // `void` drops the promise of the push, which `evaluate` would otherwise await.
  await page.evaluate(() => void window.__app!.navigator.push('/sign-in'));
  await page.getByRole('button', { name: 'with email-address' }).click();
  await page.getByRole('textbox', { name: 'email address' }).fill('ana@example.com');
  await field(page, 'password').fill('Renewed-pass-2');
  await page.getByRole('button', { name: 'sign in' }).click();
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
});

test.describe('in Japanese', () => {
  // No region: no country is chosen before the user picks one.
  test.use({ locale: 'ja' });

  test('an empty phone field names both of its faults, one per line', async ({
    page,
  }, testInfo) => {
    await hasSignedUpBefore(page);
    await page.goto('/sign-in/forget-password');
    await expect(page.getByRole('heading', { name: 'パスワードをお忘れの方' })).toBeVisible();
    await page.getByRole('button', { name: 'next' }).click();
    const errors = page.getByText(/^国番号が選択されていません/);
    await expect(errors).toBeVisible();
    // `innerText` gives line breaks as they are rendered; `textContent` would run the two messages
    // together if an element such as `<br>` parted them.
    const lines = await errors.evaluate((el) => (el as HTMLElement).innerText.split('\n'));
    expect(lines).toHaveLength(2);
    await noSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('reset-ja.png') });
  });
});

/**
 * Signs in through the session object, for tests whose subject is not the form. The app must have
 * started first, since `window.__app` is used at once, and the account is passed as an argument
 * because code run in the page cannot see this module's constants.
 */
async function signInAs(page: Page, username: string) {
  await page.goto('/');
  await waitForAppStarted(page);
  await page.evaluate((account) => window.__app!.session.signIn(account), {
    username,
    password: PASSWORD,
  });
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
}

test('a signed-in user changes the password, then deletes the account on the second try', async ({
  page,
  consoleErrors,
}, testInfo) => {
  expectRefusal(consoleErrors, 400);
  await signInAs(page, 'sato@example.com');
  await page.evaluate(() => void window.__app!.navigator.push('/account-settings'));
  await page.getByRole('button', { name: 'Change your password' }).click();
  await expect(page).toHaveURL(/\/account-settings\/update-password$/);
  await field(page, 'old password').fill(PASSWORD);
  await field(page, 'new password').fill('Another-pass-3');
  await field(page, 'new password(confirm)').fill('Another-pass-3');
  await page.getByRole('button', { name: 'reset' }).click();
  await expect(page.getByText('succeeded')).toBeVisible();
  await expect(page).toHaveURL(/\/account-settings$/);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('account-settings.png') });

  await page.evaluate(() =>
    window.__standIn!.script(
      'DELETE',
      /\/v2\/user\/$/,
      () =>
        new Response(
          JSON.stringify({ errors: [{ code: 1, subCode: 25, message: 'has entries' }] }),
          { status: 400, headers: { 'Content-Type': 'application/json' } },
        ),
    ),
  );
  // Used for both tries. The check that the button is disabled also proves, on the second, that
  // the earlier tick was not carried over.
  const deleteAccount = async () => {
    await page.getByRole('button', { name: 'Delete your account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    const confirm = dialog.getByRole('button', { name: 'delete' });
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('checkbox').check();
    await confirm.click();
  };
  await deleteAccount();
  const failed = page.getByRole('dialog', { name: 'Failed to delete' });
  await expect(failed).toContainText('(1-25)');
  await page.screenshot({ path: testInfo.outputPath('delete-refused.png') });
  await failed.getByRole('button', { name: 'OK' }).click();
  // A refused deletion must leave the user signed in, or the second try could not be made.
  expect(await page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');

  await deleteAccount();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('guest');
});
