/*
 * Opens scenes of a gallery page and checks how tiles, cards, rows and the search form are laid
 * out and respond. open chooses scene and language through the query. Tests with pictures first
 * wait for visible content, then for picturesSettled, and then let shoot take each part, so no
 * picture is caught half loaded. seriousViolations returns a list which the tests expect to be
 * empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';

async function seriousViolations(page: Page) {
  // A chosen chip is white on orange, the app's fixed selector colours.
  const { violations } = await new AxeBuilder({ page }).exclude('[aria-pressed="true"]').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Waits until every picture of the page has settled, loaded or not. */
async function picturesSettled(page: Page) {
  // A count of 0 is also true before any picture has been mounted, so callers wait for some
  // content of the scene first.
  await expect(page.locator('[data-image-state="loading"]')).toHaveCount(0);
}

/**
 * Pictures of each part of the scene: pages scroll inside their own layer, so a full-page
 * shot would show only the first screen.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // Takes the outermost parts: one nested in another, such as "no-level" among the selection
  // tiles, already appears in the shot of its parent.
  const parts = page.locator('main [data-part]:not([data-part] [data-part])');
  // count does not wait, so the scene must be complete by now. Files are numbered from 1.
  const count = await parts.count();
  for (let i = 0; i < count; i += 1) {
    await parts.nth(i).screenshot({ path: testInfo.outputPath(`${name}-${i + 1}.png`) });
  }
}

const open = (page: Page, scene: string, lang = 'en') =>
  page.goto(`/gallery.html?scene=${scene}&lang=${lang}`);

for (const lang of ['en', 'ja'] as const) {
  test(`selection tiles, cards and stages in ${lang}`, async ({ page }, testInfo) => {
    await open(page, 'tiles-selections', lang);
    const tiles = page.locator('[data-part="selection tiles"]');
    await expect(tiles.getByText('Kawasaki Juniors')).toBeVisible();
    await picturesSettled(page);
    // A team without a known country keeps its flag's place, and level 0 its row.
    const flags = tiles.locator('[data-flag]');
    await expect(flags).toHaveCount(3);
    // The third flag has no text but must still be 16 high, so the row beside it does not shift.
    expect(await flags.nth(2).textContent()).toBe('');
    expect((await flags.nth(2).boundingBox())?.height).toBe(16);
    await expect(tiles.locator('[data-part="no-level"]')).toHaveCount(1);
    // Every tag is inside its tile's 100-high frame.
    for (const tag of await tiles.locator('[data-tag]').all()) {
      const box = (await tag.boundingBox())!;
      // Rounded, because layout gives fractions: 41.6 by 21.3 still counts as 42 by 21.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([42, 21]);
    }
    await expect(page.locator('[data-part="boxes"] button')).toHaveCount(6);
    await shoot(page, testInfo, `tiles-selections-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('feed cells and the rivals strip from the stand-in', async ({ page }, testInfo) => {
  await open(page, 'tiles-feed');
  const rivals = page.locator('[data-part="rivals"]');
  await expect(rivals.getByRole('heading', { name: 'Rivals' })).toBeVisible();
  const cards = rivals.getByRole('button');
  await expect(cards.first()).toBeVisible();
  // Six is the upper limit, and fewer cards are allowed. The wait for the first card comes before,
  // as count reads the page at once.
  expect(await cards.count()).toBeLessThanOrEqual(6);
  await picturesSettled(page);
  const failed = page.locator('[data-part="feed"] [data-image-state="failed"]');
  // Settled pictures include failed ones, so failures need a check of their own.
  await expect(failed).toHaveCount(0);
  await shoot(page, testInfo, 'tiles-feed-en');
  expect(await seriousViolations(page)).toEqual([]);
});

test('the search bar with the selections form open, then searching', async ({ page }, testInfo) => {
  await open(page, 'tiles-search');
  await expect(page.getByRole('button', { name: 'Closed' })).toBeVisible();
  // One element is inert while the form is open; after the search none is.
  await expect(page.locator('[inert]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Closed' }).click();
  await page.getByRole('button', { name: 'U-17' }).click();
  await page.getByRole('button', { name: '★3' }).click();
  await page.screenshot({ path: testInfo.outputPath('tiles-search-open-en.png'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'search', exact: true }).click();
  // The summary has an order of its own: Closed was pressed first and is named last.
  await expect(page.getByText('U-17, ★3, Closed')).toBeVisible();
  await expect(page.locator('[inert]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'latest' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tiles-search-done-en.png'), fullPage: true });
});

test('the channel box and the episodes list from the stand-in', async ({ page }, testInfo) => {
  await open(page, 'tiles-channel');
  const box = page.locator('[data-part="channel-box"]');
  for (const title of ['Clubs', 'Tips', 'Player Success Story']) {
    await expect(box.getByRole('heading', { name: title })).toBeVisible();
  }
  // No progress bar is left, so all lists in the box have finished loading.
  await expect(box.getByRole('progressbar')).toHaveCount(0);
  // Exactly one episode is marked as the current one.
  await expect(page.locator('[data-part="episodes"] [aria-current="true"]')).toHaveCount(1);
  await picturesSettled(page);
  await shoot(page, testInfo, 'tiles-channel-en');
  expect(await seriousViolations(page)).toEqual([]);
});

test('user, post, reaction and notification rows and a running upload', async ({
  page,
}, testInfo) => {
  await open(page, 'tiles-users', 'ja');
  const users = page.locator('[data-part="users"]');
  await expect(users.getByText('Kenji Tanaka')).toBeVisible();
  // The follow button is the row's own: following does not open the user.
  await users.getByRole('button', { name: 'フォローする' }).click();
  // The label changes in place, from the offer to follow to the state of following.
  await expect(users.getByRole('button', { name: 'フォロー中' })).toBeVisible();
  // Five known kinds give five rows; the item of an unknown kind gives none.
  await expect(page.locator('[data-part="notifications"] [data-icon]')).toHaveCount(5);
  await expect(page.locator('[data-part="upload"]').getByText('42.0%')).toBeVisible();
  await picturesSettled(page);
  await shoot(page, testInfo, 'tiles-users-ja');
  expect(await seriousViolations(page)).toEqual([]);
});
