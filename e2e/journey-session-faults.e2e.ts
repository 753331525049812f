import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  field,
  hasSignedUpBefore,
  lookAt,
  openApp,
  push,
  sessionKind,
  top,
} from './helpers/journey';
import { localeOf, textsOf, type Language } from './helpers/texts';

/** Has the stand-in answer the next `times` requests of `method` to `source` as `kind`. */
const script = (
  page: Page,
  method: string,
  source: string,
  kind: 'network' | 'held',
  times = 1,
): Promise<void> =>
  page.evaluate(
    ({ method, source, kind, times }) => {
      // The reply function has to be built inside the page, because page.evaluate passes data and
      // not functions; that is why only the word for the kind crosses over. Each held request
      // overwrites window.__releaseHeld, so with more than one held at a time only the last could
      // be let go.
      const reply =
        kind === 'network'
          ? () => Response.error()
          : () => new Promise<Response>((resolve) => (window.__releaseHeld = resolve));
      // The cast lets a held reply, which is a promise of a Response, pass where the type asks for
      // a plain Response.
      window.__standIn!.script(method, new RegExp(source), reply as () => Response, times);
    },
    { method, source, kind, times },
  );

/**
 * The property is optional because it is set when a held request arrives, not when the script is
 * registered.
 */
declare global {
  interface Window {
    /** Lets go of the reply a journey holds back. */
    __releaseHeld?: (reply: Response) => void;
  }
}

/**
 * This is the source of a regular expression: the closing $ matches addresses that end at the
 * collection, not ones with an id or query after it.
 */
const pushTokens = '/v2/push-notification-tokens/$';

for (const language of ['en', 'ja'] as Language[]) {
  test.describe(`sessions through faults (${language})`, () => {
    test.use({ locale: localeOf(language) });
    const t = textsOf(language);

    test('signs in although the push-token registration fails, and lands on home', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      consoleErrors.expect(/^Failed to load resource: net::ERR_FAILED/);
      // Without an earlier sign-up, opening /sign-in leads to /sign-up instead, as the sign-up
      // journey shows.
      await hasSignedUpBefore(page);
      await openApp(page, '/sign-in');
      await script(page, 'POST', pushTokens, 'network');

      await top(page).getByRole('button', { name: t.formSignimg__useEmailButton }).click();
      await top(page).getByRole('textbox', { name: t.email_address }).fill('ana@example.com');
      await field(page, t.password).fill(DEMO_PASSWORD);
      await top(page).getByRole('button', { name: t.buttonSignIn__title }).click();

      await expect.poll(() => sessionKind(page)).toBe('signedIn');
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('.MuiBackdrop-root').filter({ visible: true })).toHaveCount(0);
      // The user is not stopped by the failure, but it must still be on record, so the crash
      // reports are checked for it.
      await expect
        .poll(() => page.evaluate(() => window.__app!.crashes.reports.map((r) => r.context)))
        .toContain('SessionRepository#signIn');
      await lookAt(page, testInfo, `home-after-sign-in-${language}`);
    });

    test('a slow sign-out shows that it works and withdraws once', async ({ page }, testInfo) => {
      await openApp(page, '/');
      await page.evaluate(
        (password) => window.__app!.session.signIn({ username: 'ana@example.com', password }),
        DEMO_PASSWORD,
      );
      await expect.poll(() => sessionKind(page)).toBe('signedIn');
      await push(page, '/account-settings');
      await script(page, 'DELETE', pushTokens, 'held');

      const signOut = top(page).getByRole('button', { name: t.drawer__signOut });
      await signOut.click();
      // A second click tries to start a second withdrawal. The button may no longer accept clicks,
      // so the attempt gives up after a second and its failure is ignored; the count at the end
      // decides.
      await signOut.click({ timeout: 1000 }).catch(() => {});
      await expect(top(page).getByRole('progressbar')).toBeVisible();
      await lookAt(page, testInfo, `account-settings-signing-out-${language}`);

      // The body must be null, since the Response constructor throws when a 204 is given one.
      await page.evaluate(() => window.__releaseHeld!(new Response(null, { status: 204 })));
      await expect.poll(() => sessionKind(page)).toBe('guest');
      await expect(page).toHaveURL(/\/$/);
      const withdrawals = await page.evaluate(
        () =>
          window.__standIn!.log.filter(
            (r) => r.method === 'DELETE' && r.url.endsWith('/push-notification-tokens/'),
          ).length,
      );
      expect(withdrawals).toBe(1);
    });

    test('the code page says in its own words that the code could not be sent', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      consoleErrors.expect(/^Failed to load resource: net::ERR_FAILED/);
      await openApp(page, '/sign-up');
      await top(page).getByRole('textbox', { name: t.phone_number }).fill('2025550188');
      await field(page, t.password).fill(DEMO_PASSWORD);
      await field(page, t.passwordConfirm).fill(DEMO_PASSWORD);
      await top(page).getByRole('button', { name: t.buttonSignUp__title }).click();
      await expect(page).toHaveURL(/\/code-verification$/);
      // Scripted only once the code page is open, so the single failure is left for the resend and
      // cannot be used up by a request of the sign-up itself.
      await script(page, 'POST', '^https://identity\\.kelvora\\.test/$', 'network');

      await top(page).getByRole('button', { name: t.pageCodeVerification__resend }).click();
      await expect(top(page).getByRole('alert')).toHaveText(t.error__serviceUnreachable);
      await lookAt(page, testInfo, `code-page-unreachable-${language}`);
    });

    test('a guest at an unknown path lands on home, and the editor offers the sign-in', async ({
      page,
    }, testInfo) => {
      await hasSignedUpBefore(page);
      await openApp(page, '/no/such/page');
      await expect(page).toHaveURL(/\/$/);

      await push(page, '/registration');
      const signIn = top(page).getByRole('button', { name: t.drawer__signIn });
      await expect(signIn).toBeVisible();
      // A guest must get the offer to sign in and not a spinner that goes on turning.
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      await lookAt(page, testInfo, `editor-guest-${language}`);
      await signIn.click();
      await expect(page).toHaveURL(/\/sign-in$/);
    });
  });
}
