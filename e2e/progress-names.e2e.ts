import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  field,
  hasSignedUpBefore,
  openApp,
  openSignedIn,
  top,
} from './helpers/journey';

/**
 * Holds the stand-in's next reply to `method url` until `release()`; the stand-in then answers
 * as it would have.
 */
async function holdNextReply(page: Page, method: string, url: RegExp) {
  await page.evaluate(
    ({ method, source }) => {
      const held = new Promise<undefined>((resolve) => {
        // The resolver is kept on window so that a later evaluate call can reach it. There is one
        // slot, so a second hold would overwrite the first: release one before setting another.
        (window as unknown as { releaseHeld: () => void }).releaseHeld = () => resolve(undefined);
      });
      // The pattern is rebuilt from its source text, so flags on the given expression are lost.
      window.__standIn!.script(method, new RegExp(source), () => held as unknown as Response);
    },
    { method, source: url.source },
  );
  return {
    release: () =>
      page.evaluate(() => (window as unknown as { releaseHeld: () => void }).releaseHeld()),
  };
}

/**
 * Every progress bar a screen reader can reach on the screen as it is now: each must carry a
 * name, or sit in a hidden part of a region that says it is busy.
 */
async function expectEveryProgressbarNamed(page: Page) {
  const found = await page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"]')].map((bar) => {
      // For aria-labelledby only the attribute's text is read, not the element it points to; the
      // axe rule at the end judges the computed name.
      const name = bar.getAttribute('aria-label') ?? bar.getAttribute('aria-labelledby') ?? '';
      const hidden = bar.closest('[aria-hidden="true"]');
      // The search starts at the parent of the hidden part, so the busy mark has to sit on an
      // element around it.
      const busyAround = hidden?.parentElement?.closest('[aria-busy="true"]');
      return { name, hiddenInBusy: !!busyAround, shown: bar.getBoundingClientRect().width > 0 };
    }),
  );
  // Without a bar of some width the checks below would pass on an empty screen.
  expect(found.filter((bar) => bar.shown).length).toBeGreaterThan(0);
  expect(found.filter((bar) => bar.name.trim() === '' && !bar.hiddenInBusy)).toEqual([]);
  const axe = await new AxeBuilder({ page }).withRules(['aria-progressbar-name']).analyze();
  expect(axe.violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
}

test('the loader overlay of a held sign-in is named while it shows', async ({ page }) => {
  await hasSignedUpBefore(page);
  await openApp(page, '/sign-in');
  const held = await holdNextReply(page, 'POST', /^https:\/\/identity\.kelvora\.test\/$/);
  await top(page).getByRole('button', { name: 'with email-address' }).click();
  await top(page).getByRole('textbox', { name: 'email address' }).fill('sato@example.com');
  await field(page, 'password').fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'sign in' }).click();
  const overlay = page.locator('[data-loader-overlay]').filter({ visible: true });
  await expect(overlay).toHaveCount(1);
  await expectEveryProgressbarNamed(page);
  await held.release();
  // The overlay must go away after the release, which also shows that the held reply reached the
  // app.
  await expect(overlay).toHaveCount(0);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a paged list during its first load names its progress', async ({ page }) => {
    await openSignedIn(page, 'ana@example.com');
    // Set before the push, since opening the bookmarks sends this request.
    const held = await holdNextReply(page, 'GET', /\/v2\/keeps/);
    await page.evaluate(() => void window.__app!.navigator.push('/bookmarks'));
    await expect(top(page).getByRole('progressbar')).toBeVisible();
    await expectEveryProgressbarNamed(page);
    await held.release();
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  });
});
