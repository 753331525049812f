import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const scrollView = '[data-scroll-view]';

/** The feed pages the app has asked the stand-in for, in order. */
async function feedPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__standIn?.log ?? [])
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === '/v2/feeds')
      .map((url) => url.searchParams.get('page') ?? ''),
  );
}

/** A finger pulling the list down from its top, through the browser's own touch events. */
async function pullDown(page: Page, distance: number) {
  // DevTools sessions exist only in Chromium, so tests that pull cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 200;
  // A touchEnd must carry no touch points, so the distance passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Moves in ten equal steps, like a finger and not a jump: a pull of 240 goes down 24 px at a
  // time, from y 200 to 440.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', (distance * step) / 10);
  await touch('touchEnd', distance);
  await cdp.detach();
}

test('2,000 local items keep the page small while scrolled to the end', async ({ page }, info) => {
  await page.goto('/gallery.html?scene=paged-list');
  await expect(page.getByText('Player 1', { exact: true })).toBeVisible();
  const initialRows = await page.locator('[data-row]').count();
  // Of 2,000 items only those near the view may have a row in the document.
  expect(initialRows).toBeLessThan(30);

  await page.locator(scrollView).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByText('Player 2000', { exact: true })).toBeVisible();
  expect(await page.locator('[data-row]').count()).toBeLessThan(30);
  // Counts every element, so that leftovers other than rows would show up too.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(800);
  await page.screenshot({ path: info.outputPath('paged-list-end.png') });
});

/** Holds the stand-in's next feed reply until `release()`; it answers with the page asked for. */
async function holdNextFeedReply(page: Page, pageNumber: number) {
  // The body is fetched before the script is registered; the other way round, this look-up would
  // itself be given the held reply and never finish. The app should have no request under way
  // meanwhile, as the last log entry is then removed as the look-up's own.
  await page.evaluate(async (wanted) => {
    const url = `https://api.kelvora.test/v2/feeds?withKVRTV=true&page=${wanted}`;
    const body = await fetch(url).then((reply) => reply.text());
    // The resolver cannot leave the page, so it is kept on window, and the returned release()
    // calls it there.
    const held = new Promise<Response>((resolve) => {
      (window as unknown as { release: () => void }).release = () =>
        resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    });
    window.__standIn!.script('GET', /\/v2\/feeds\?/, () => held as unknown as Response);
  }, pageNumber);
  // The look-up above went through the stand-in too; the log should show the app's own.
  await page.evaluate(() => window.__standIn!.log.pop());
  return {
    release: () => page.evaluate(() => (window as unknown as { release: () => void }).release()),
  };
}

test('the feed grid asks for page 2 once near its end', async ({ page }, info) => {
  await page.goto('/gallery.html?scene=paged-grid');
  await expect(page.locator('[data-cell]').first()).toBeVisible();
  // Waits for the app's own first request, which could otherwise be the one that gets held.
  await expect.poll(() => feedPages(page)).toEqual(['1']);
  await page.screenshot({ path: info.outputPath('paged-grid.png') });
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
    [],
  );
  const reply = await holdNextFeedReply(page, 2);

  // A fast scroll: several scroll events near the end while page 2 is on its way.
  await page.locator(scrollView).evaluate(async (el) => {
    // The largest scrollTop there is. The loop goes from 150 px above it down to it in steps of
    // 30, with a frame after each so that the app can react to every position.
    const end = el.scrollHeight - el.clientHeight;
    for (let i = 0; i < 6; i += 1) {
      el.scrollTop = end - 150 + i * 30;
      el.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await expect.poll(() => feedPages(page)).toEqual(['1', '2']);
  // Counted while page 2 is still held, so that the growth after the release can only come from
  // its reply.
  const cells = await page.locator('[data-cell]').count();
  await reply.release();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect.poll(() => page.locator('[data-cell]').count()).toBeGreaterThan(cells);
  // Looks at the log again after the reply, since a request put off during loading would only
  // appear now.
  expect(await feedPages(page)).toEqual(['1', '2']);
});

test('a pull asks for page 1 again and shows the indicator until the reply', async ({
  page,
}, info) => {
  await page.goto('/gallery.html?scene=paged-grid');
  await expect(page.locator('[data-cell]').first()).toBeVisible();
  await expect.poll(() => feedPages(page)).toEqual(['1']);
  const reply = await holdNextFeedReply(page, 1);
  // Read after the hold is set up, whose look-up is already out of the log; the pull must then add
  // exactly one request for page 1.
  const before = await feedPages(page);
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);

  await pullDown(page, 240);
  const indicator = page.locator('[data-pull-indicator="refreshing"]');
  await expect(indicator).toBeVisible();
  await expect.poll(() => feedPages(page)).toEqual([...before, '1']);
  await page.screenshot({ path: info.outputPath('pull-refreshing.png') });
  // The reply is still held, so the indicator must not have gone away by itself.
  await expect(indicator).toBeVisible();

  await reply.release();
  await expect(page.locator('[data-pull-indicator="idle"]')).toBeAttached();
  await expect(indicator).toHaveCount(0);
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  await expect(page.locator('[data-cell]').first()).toBeVisible();
});

test('an empty list in Japanese shows its placeholder and can be pulled', async ({
  page,
}, info) => {
  await page.goto('/gallery.html?scene=paged-list&items=0&lang=ja');
  const placeholder = page.getByText('見つかりませんでした...');
  await expect(placeholder).toBeVisible();
  await pullDown(page, 240);
  await expect(page.locator('[data-pull-indicator="refreshing"]')).toBeVisible();
  await page.screenshot({ path: info.outputPath('empty-list-pull-ja.png') });
  // One pull counts as one refresh, and the list is still empty after it.
  await expect(page.getByText('0 items, refreshed 1')).toBeVisible();
  await expect(placeholder).toBeVisible();
});

test('a list hidden like a tab behind another shows its rows again when shown', async ({
  page,
}) => {
  await page.goto('/gallery.html?scene=paged-list');
  const view = page.locator(scrollView);
  await expect(page.getByText('Player 1', { exact: true })).toBeVisible();
  // Scrolls far from the top, so the rows that must come back are not simply the first ones.
  await view.evaluate((el) => el.scrollTo({ top: 40_000 }));
  const shownRow = page
    .locator('[data-row]')
    .filter({ hasText: /^Player \d+/ })
    .first();
  await expect(shownRow).toBeVisible();
  const main = page.locator('main');
  await main.evaluate((el) => (el.style.display = 'none'));
  // A frame has to pass while the list is hidden. If both style changes were made within one
  // frame, the list would never be laid out at zero size and the test would prove nothing.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await main.evaluate((el) => (el.style.display = ''));
  // The rows come back once the list has measured itself again, a frame or two after it shows.
  const rowsInView = () =>
    page.evaluate(() => {
      const view = document.querySelector('[data-scroll-view]')!.getBoundingClientRect();
      // Counts only rows that overlap the view, as rows kept ready outside it would not be seen.
      // With a view from 100 to 700, a row from 690 to 740 counts and one from 700 to 750 does
      // not.
      const rows = [...document.querySelectorAll('[data-row]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      return rows.length;
    });
  await expect.poll(rowsInView).toBeGreaterThan(5);
});
