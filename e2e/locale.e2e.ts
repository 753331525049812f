/*
 * Opens the app under three device locales and checks which text catalogs the browser downloads:
 * none for English, one each for Japanese and Portuguese.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The text catalogs the page fetched besides the built-in English one. */
function catalogRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const match = /\/(messages-[a-z]+)-[^/]*\.js$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) requested.push(match[1]);
  });
  return requested;
}

for (const [locale, expected] of [
  ['en-US', []],
  ['ja-JP', ['messages-ja']],
  ['pt-BR', ['messages-pt']],
] as const) {
  test.describe(`a device in ${locale}`, () => {
    test.use({ locale });

    test(`loads the texts of its language only`, async ({ page }) => {
      const requested = catalogRequests(page);
      await page.goto('/');
      await expect(page.locator('[data-page="HomePage"] h1')).toBeAttached();
      expect(requested).toEqual(expected);
    });
  });
}
