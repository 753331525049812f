/*
 * Drives the gallery page in a browser to check its scene lookup, the console error fixture and
 * what browser back does to an open dialog. The fixture compares declared errors with seen ones
 * only after a test's body ends, so a body that provokes an error waits for it to arrive first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the gallery lists its scenes and names a missing one', async ({ page }) => {
  await page.goto('/gallery.html?scene=nothing-here&lang=ja');
  await expect(page.getByRole('alert')).toHaveText('No scene is named “nothing-here”.');
  const link = page.getByRole('link', { name: 'back-hold' });
  // The link swaps only the scene: ?scene=nothing-here&lang=ja becomes ?scene=back-hold&lang=ja.
  await expect(link).toHaveAttribute('href', '?scene=back-hold&lang=ja');
  await link.click();
  await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
});

// Nothing may listen on port 1, so the picture fails the same way on every machine.
const brokenPicture = /^Failed to load resource: .*\(http:\/\/localhost:1\/picture\.png\)$/;

/**
 * Returns once the image is appended, before its load has failed, so callers poll for the error.
 */
async function showBrokenPicture(page: Page) {
  await page.goto('/gallery.html');
  await page.evaluate(() => {
    const picture = document.createElement('img');
    picture.src = 'http://localhost:1/picture.png';
    document.body.append(picture);
  });
}

test('a console error that the test declares passes', async ({ page, consoleErrors }) => {
  consoleErrors.expect(brokenPicture);
  await showBrokenPicture(page);
  await expect.poll(() => consoleErrors.seen.length).toBe(1);
});

test.describe('console errors fail the test', () => {
  // The body itself succeeds; the expected failure comes from the fixture, which finds one
  // undeclared error.
  test.fail('when not declared', async ({ page, consoleErrors }) => {
    await showBrokenPicture(page);
    await expect.poll(() => consoleErrors.seen.length).toBe(1);
  });

  // No picture is added, so the declaration ends at 0 of 1 matched.
  test.fail('when declared but not seen', async ({ page, consoleErrors }) => {
    consoleErrors.expect(brokenPicture);
    await page.goto('/gallery.html');
  });
});

test('browser back closes a dialog that holds it, and the page stays', async ({
  page,
}, testInfo) => {
  await page.goto('/gallery.html?scene=back-hold');
  await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
  // A second entry of the same page, so that back has somewhere to go inside the app.
  await page.evaluate(
    () => void window.__gallery!.navigator.push('/gallery.html?scene=back-hold&step=2'),
  );
  await expect(page).toHaveURL(/step=2$/);
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('back-hold.png') });
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('closed by back 1')).toBeVisible();
  // The dialog used up the first back, so the URL keeps step=2; the next back leaves that entry.
  await expect(page).toHaveURL(/step=2$/);
  await page.goBack();
  await expect(page).toHaveURL(/scene=back-hold$/);
  // The count still reads 1, so the second back closed nothing and the page kept its state.
  await expect(page.getByText('closed by back 1')).toBeVisible();
});
