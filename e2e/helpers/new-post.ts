import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect } from '../fixtures';
import { top } from './journey';
import type { Messages } from '../../src/generated/intl/messages-en';

/** The small real clip the stand-in also serves as its seed videos. */
export const clip = fileURLToPath(new URL('../../src/mocks/video/test-clip.mp4', import.meta.url));

/**
 * From the home page's upload button: picks the clip, names it, accepts the guideline and
 * posts it. Answers the new post's id once the app says "succeeded" and is home again, and
 * whether an upload progress bar showed on the way.
 */
export async function postClip(
  page: Page,
  t: Messages,
  title: string,
): Promise<{ id: string; progressShown: boolean }> {
  await page.getByRole('button', { name: t.upload_video }).click();
  await expect(page).toHaveURL(/\/new$/);
  await top(page).locator('input[type="file"]').setInputFiles(clip);
  await top(page).getByRole('textbox', { name: t.title, exact: true }).fill(title);
  // The bar may come and go between two looks of a test; the page notes it for itself.
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label$="%"]')) {
        document.documentElement.dataset.uploadProgressShown = 'true';
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v2/posts',
  );
  await top(page).getByRole('button', { name: t.submit }).click();
  const dialog = page.getByRole('dialog', { name: t.pageNew__confirmTitle });
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: t.submit }).click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  await expect(page.getByText(t.succeeded)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const { item } = (await reply.json()) as { item: { id: string } };
  const progressShown = await page.evaluate(
    () => document.documentElement.dataset.uploadProgressShown === 'true',
  );
  return { id: item.id, progressShown };
}
