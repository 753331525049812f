import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hasSignedUpBefore, lookAt, openApp, requests, top } from './helpers/journey';

const home = (page: Page) => page.locator('[data-page="HomePage"]');

/** After a tap a guest may not follow: sign-in is on top, and back returns to home. */
async function expectSignInThenBack(page: Page) {
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(top(page).getByRole('heading', { name: 'SIGN IN' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
}

test('a guest browses home, the feed, a channel video and a selection; guarded taps lead to sign-in', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.slow();
  // Asked without a token, the guest's own record of the selection is refused.
  consoleErrors.expect(/status of 401 .*\/v2\/me\/selections\/s-/);
  await hasSignedUpBefore(page);
  await openApp(page, '/');
  await expect(home(page).getByRole('heading', { name: 'Rivals' })).toBeVisible();
  await lookAt(page, testInfo, 'home');
  // Users and posts are for signed-in users only.
  await home(page)
    .getByRole('button', { name: /^Kenji Tanaka / })
    .first()
    .click();
  await expectSignInThenBack(page);
  await home(page).getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('dialog');
  await drawer.getByRole('button', { name: 'sign in' }).click();
  await expectSignInThenBack(page);
  // The drawer stays open under a page pushed from it; a tap beside it closes it.
  await page.mouse.click(380, 400);
  await expect(drawer).toBeHidden();

  await home(page).getByRole('button', { name: 'feeds', exact: true }).click();
  const grid = home(page).locator('[data-scroll-view]').filter({ visible: true });
  await expect(grid.getByRole('button', { name: /KVRTV$/ }).first()).toBeVisible();
  await lookAt(page, testInfo, 'feed');
  await grid.getByRole('button', { name: 'Match highlights Kenji Tanaka' }).first().click();
  await expectSignInThenBack(page);

  await grid
    .getByRole('button', { name: /KVRTV$/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/kvrtv\?id=/);
  const video = top(page).locator('video').first();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await lookAt(page, testInfo, 'channel-video');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await grid
    .getByRole('button', { name: /Selection$/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/selections\/s-\d+$/);
  await expect(top(page).getByRole('tab')).toHaveText(['Rule']);
  const account = top(page).locator('[data-entry-area="account"]');
  await account.scrollIntoViewIfNeeded();
  await lookAt(page, testInfo, 'selection-rules');
  await account.getByRole('button').click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await lookAt(page, testInfo, 'sign-in');

  // Nothing the guest did was sent with a token or changed anything at the service.
  const log = await page.evaluate(() =>
    window
      .__standIn!.log.filter((r) => r.url.startsWith('https://api.'))
      .map((r) => ({
        method: r.method,
        authorized: 'authorization' in r.headers,
      })),
  );
  expect(log.length).toBeGreaterThan(0);
  expect(log.filter((r) => r.authorized || r.method !== 'GET')).toEqual([]);
  expect((await requests(page)).some((r) => r.startsWith('GET api.kelvora.test/v2/feeds?'))).toBe(
    true,
  );
});
