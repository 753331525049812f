/*
 * Checks what surrounds the home page's tabs: the dialogs at start, the bottom bar, the drawer,
 * signing in and out, and links handed to the app. Each test calls open first, because signIn and
 * the other uses of window.__app need a started app. Session, links and lifecycle are driven
 * through that object, while tabs, menus and dialogs are clicked as a user would. Whatever must
 * affect the start, such as the locale or a stored configuration, is set before open.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForAppStarted } from './helpers/journey';

const PASSWORD = 'Kelvora-demo-1';
const title = (page: Page) => page.locator('[data-page="HomePage"] h1');
const bar = (page: Page) => page.locator('.MuiBottomNavigation-root');
/**
 * Reads the label once, with no retry on its value. Where the bar may still be changing, wait for
 * the bar before calling this.
 */
const selected = (page: Page) =>
  bar(page).locator('.Mui-selected .MuiBottomNavigationAction-label').textContent();

async function open(page: Page) {
  await page.goto('/');
  await expect(title(page)).toBeVisible();
  await waitForAppStarted(page);
}

/**
 * Signs in through the session object instead of the form, then polls until the state has the
 * expected kind. Pass 'signedUp' for an account without a profile, like Nadia's, and 'signedIn'
 * for a complete one, like Ana's; the wrong kind makes the poll time out.
 */
async function signIn(page: Page, username: string, kind: 'signedIn' | 'signedUp') {
  await page.evaluate((account) => window.__app!.session.signIn(account), {
    username,
    password: PASSWORD,
  });
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe(kind);
}

/**
 * Lets minor and moderate findings pass. The rest become strings such as "color-contrast: .title"
 * before the comparison with an empty list, so a failure names the rule and the elements.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

test.describe('a first start', () => {
  test.use({ introductionShown: false });

  test('shows the introduction over the dimmed home page once', async ({ page }, testInfo) => {
    await open(page);
    const intro = page.getByRole('dialog', { name: 'introduction' });
    await expect(intro).toBeVisible();
    await expect(intro.locator('[data-youtube-video="M7lc1UVf-VE"]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('introduction.png') });
    await intro.getByRole('button', { name: 'cancel' }).click();
    await expect(intro).toHaveCount(0);
    // The exact list proves one play and one pause, in that order. It is read after the dialog has
    // gone, as closing it is what pauses the video.
    expect(await page.evaluate(() => window.__app!.youtube.calls)).toEqual([
      'play M7lc1UVf-VE',
      'pause M7lc1UVf-VE',
    ]);
    await page.reload();
    // Waiting for the title keeps the next check meaningful: on a page that has not rendered yet,
    // a count of zero dialogs would pass at once.
    await expect(title(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'introduction' })).toHaveCount(0);
  });
});

test('an unsupported version shows the update dialog, which stays', async ({ page }, testInfo) => {
  // An init script runs before the page's own scripts, so the configuration is already stored when
  // the app starts. It has to be added before open. The app is at 1.0.0, and a configured 99.0.0
  // makes it unsupported.
  await page.addInitScript(() =>
    localStorage.setItem('kelvora-remote-config', JSON.stringify({ app_version: '99.0.0' })),
  );
  await open(page);
  const dialog = page.getByRole('dialog', { name: 'Please update Kelvora' });
  await expect(dialog).toContainText('1.0.0');
  await expect(dialog).toContainText('99.0.0');
  // A click near the corner and Escape are the usual ways to dismiss a dialog; this one has to
  // withstand both.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'update now' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__app!.links.opened))
    .toEqual(['https://www.kelvora.test/apps/android']);
  // Opening the link does not close the dialog either.
  await expect(dialog).toBeVisible();
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('update.png') });
});

test('a guest has three tabs; choosing the selections is logged', async ({ page }, testInfo) => {
  await open(page);
  await expect(bar(page).getByRole('button')).toHaveText(['home', 'feeds', 'selections']);
  await expect(page.getByRole('button', { name: 'Upload video' })).toHaveCount(0);
  // Drops what the start has logged, so that the list below can be compared as a whole.
  await page.evaluate(() => window.__analytics!.clear());
  await bar(page).getByRole('button', { name: 'selections' }).click();
  // Turns each call into one string: a screen becomes "screen /selections", an event its name, and
  // another kind the kind itself. An unexpected, repeated or reordered call therefore shows up in
  // the comparison.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__analytics!.calls.map((c) =>
          c.kind === 'screen' ? `screen ${c.screenName}` : c.kind === 'event' ? c.name : c.kind,
        ),
      ),
    )
    .toEqual(['screen /selections', 'screen_opened', 'selection_list_page_viewed']);
  expect(await selected(page)).toBe('selections');
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('guest-selections.png') });
});

test.describe('a device in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test("shows a guest's drawer in Japanese", async ({ page }, testInfo) => {
    await open(page);
    // The button answers to "menu" in this locale too, while the drawer's entries are in Japanese.
    await page.getByRole('button', { name: 'menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByRole('button')).toHaveText(['インフォメーション', 'サインイン']);
    await drawer.getByRole('button', { name: 'インフォメーション' }).click();
    await expect(drawer.getByRole('button', { name: 'プライバシーポリシー' })).toBeVisible();
    await noSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('drawer-ja.png') });
  });
});

test('the demo player has four tabs, the upload button and the drawer header; signing out on notifications shows home', async ({
  page,
}, testInfo) => {
  // A real sign-in, an accessibility check and several pages: a long journey.
  test.slow();
  await open(page);
  await signIn(page, 'ana@example.com', 'signedIn');
  await expect(bar(page).getByRole('button')).toHaveText([
    'home',
    'feeds',
    'selections',
    'notifications',
  ]);
  await expect(page.getByRole('button', { name: 'Upload video' })).toBeVisible();
  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer.getByText('Ana Souza')).toBeVisible();
  // Matches the end of the name, leaving open what stands before it.
  await expect(drawer.getByRole('button', { name: /Following$/ })).toBeVisible();
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('player-drawer.png') });

  // The drawer stays open under a page pushed from it, and is there when that page pops.
  await drawer.getByRole('button', { name: /Following$/ }).click();
  await expect(page).toHaveURL(/\/relations\/u-ana\/following$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // Coming back from the following page finds the drawer closed, unlike the return from the
  // account settings below, so the menu button is pressed again.
  await expect(drawer).toBeHidden();
  await page.getByRole('button', { name: 'menu' }).click();
  await drawer.getByRole('button', { name: 'setting' }).click();
  await drawer.getByRole('button', { name: 'account settings' }).click();
  await expect(page).toHaveURL(/\/account-settings$/);
  await page.goBack();
  await expect(drawer).toBeVisible();
  // The point has to lie beside the drawer's panel and inside the window; a wider panel or a
  // narrower window needs another x.
  await page.mouse.click(370, 400);
  await expect(drawer).toBeHidden();

  await bar(page).getByRole('button', { name: 'notifications' }).click();
  expect(await selected(page)).toBe('notifications');
  // Signs out while the chosen tab is one that guests do not have. The bar shrinks from four
  // buttons to three and the selection moves to home.
  await page.evaluate(() => window.__app!.session.signOut());
  // Must come before the next line: it retries until the bar has changed, whereas selected reads
  // the label once.
  await expect(bar(page).getByRole('button')).toHaveText(['home', 'feeds', 'selections']);
  expect(await selected(page)).toBe('home');
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });
});

test('a link handed to the app opens its page; a return with an unfinished registration opens it', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // A user without a profile: the service answers the sign-in's profile request with 404.
  consoleErrors.expect(/status of 404 .*\/v2\/users\/u-nadia\)$/);
  await open(page);
  // The app keeps the path and the query of the link and drops the host: the page opens at
  // /kvrtv?id=7.
  await page.evaluate(() => window.__app!.appLinks.open('https://www.kelvora.test/kvrtv?id=7'));
  await expect(page).toHaveURL(/\/kvrtv\?id=7$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await signIn(page, 'nadia@example.com', 'signedUp');
  // Plays the return to the app. The session is already 'signedUp' here, because signIn waits for
  // that, and this state is what leads to the registration page.
  await page.evaluate(() => window.__app!.lifecycle.resume());
  await expect(page).toHaveURL(/\/registration$/);
  // The editor's code and the profile's fields arrive after the navigation.
  await expect(
    page.locator('[data-page="ProfileEditorPage"]').getByRole('button').first(),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('registration.png') });
});
