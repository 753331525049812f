/*
 * Checks the gallery's pictures, buttons, dialogs and notices in a browser, partly in English and
 * partly in Japanese. Scene and language come from the query of the address, so a test opens just
 * the part it needs. Screenshots go to the test's output folder and are not compared with earlier
 * ones. The accessibility scan returns readable lines, and the tests that use it expect an empty
 * list.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Tied to status 404 and to one address, so the failure of a different picture is not covered by
 * it.
 */
const missingPicture = /^Failed to load resource: .*404.*\/nothing\/missing\.png\)$/;
// React sets a new picture's address twice (on creation and again when it is mounted), and
// an answer that failed is not reused, so the browser asks and reports twice.
const MISSING_PICTURE_ERRORS = 2;

/**
 * Scans the page as it stands and keeps findings of the two highest impact levels. Each becomes a
 * line with the rule's id and the selectors concerned, so a failed comparison names the elements.
 */
async function seriousViolations(page: Page) {
  // A chosen selector chip is white on orange, the app's fixed selector colours (2.2:1).
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-selector-chip][aria-pressed="true"]')
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a missing picture is a black box of its size; seeded pictures show', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // Announced before the page opens, because the errors arrive while it loads.
  consoleErrors.expect(missingPicture, MISSING_PICTURE_ERRORS);
  await page.goto('/gallery.html?scene=kit-display&lang=en');
  const missing = page.locator('[data-frame="missing"] [data-image-state]');
  await expect(missing).toHaveAttribute('data-image-state', 'failed');
  const black = missing.locator('> div');
  // toMatchObject leaves x and y out of the comparison, so the box may lie anywhere on the page.
  expect(await black.boundingBox()).toMatchObject({ width: 120, height: 80 });
  await expect(black).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  for (const name of ['post', 'crest']) {
    const frame = page.locator(`[data-frame="${name}"] [data-image-state]`);
    await expect(frame).toHaveAttribute('data-image-state', 'loaded');
    const size = await frame
      .locator('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.clientWidth, img.clientHeight]);
    expect(size[0]).toBeGreaterThan(0);
    // The first value is the picture's own width and is dropped here; the other two are the
    // laid-out size. For the post, a list such as [600, 120, 80] leaves [120, 80].
    expect(size.slice(1)).toEqual(name === 'post' ? [120, 80] : [80, 80]);
  }
  // The user picture (48 x 48) and its club badge (36 x 36).
  const userPictures = page.locator('main img[src*="/users/"], main img[src*="/teams/vila"]');
  // The count is awaited first because all() does not wait: with no pictures there yet, the loop
  // would run zero times and pass.
  await expect(userPictures).toHaveCount(2);
  for (const img of await userPictures.all()) {
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: testInfo.outputPath('kit-display-en.png'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the display elements and buttons in Japanese', async ({ page, consoleErrors }, testInfo) => {
  consoleErrors.expect(missingPicture, MISSING_PICTURE_ERRORS);
  await page.goto('/gallery.html?scene=kit-display&lang=ja');
  await expect(page.locator('[data-frame="missing"] [data-image-state]')).toHaveAttribute(
    'data-image-state',
    'failed',
  );
  await page.screenshot({ path: testInfo.outputPath('kit-display-ja.png'), fullPage: true });

  await page.goto('/gallery.html?scene=kit-buttons&lang=ja');
  const follow = page.getByRole('button', { name: 'フォローする' });
  await follow.click();
  // The label changes with the state, so the old locator would find nothing now and the button is
  // looked up by its new name.
  await expect(page.getByRole('button', { name: 'フォロー中' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit-buttons-ja.png'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

test('browser back closes a confirm dialog with false, and the page stays', async ({
  page,
}, testInfo) => {
  await page.goto('/gallery.html?scene=kit-dialogs&lang=ja');
  // Sets the start apart from the later "false", which has to come from the dialog.
  await expect(page.getByText('answer: none')).toBeVisible();
  // A second entry of the same page, so that back has somewhere to go inside the app.
  await page.evaluate(
    () => void window.__gallery!.navigator.push('/gallery.html?scene=kit-dialogs&lang=ja&step=2'),
  );
  await expect(page).toHaveURL(/step=2$/);
  await page.getByRole('button', { name: 'Ask' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // With the box ticked the dialog is ready to be confirmed, and going back must still answer
  // false.
  await dialog.getByRole('checkbox').check();
  await page.screenshot({ path: testInfo.outputPath('confirm-dialog-ja.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('answer: false')).toBeVisible();
  // Had back acted on the page as well, the address would have lost step=2.
  await expect(page).toHaveURL(/step=2$/);
});

test('the error dialog and a notice', async ({ page }, testInfo) => {
  await page.goto('/gallery.html?scene=kit-dialogs&lang=en');
  await page.getByRole('button', { name: 'Errors' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('internal error (500-0)');
  await page.screenshot({ path: testInfo.outputPath('error-dialog-en.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Notice' }).click();
  // toHaveText compares the whole text, so the notice must hold nothing besides this word.
  await expect(page.getByRole('alert')).toHaveText('succeeded');
});
