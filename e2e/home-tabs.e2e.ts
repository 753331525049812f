/*
 * Drives the home page's tabs in a browser as a guest and as a signed-in player, in English,
 * Japanese and Portuguese, with screenshots on the way. Each test starts with openAsGuest or
 * openSignedIn and then looks for content inside the home page's own main element. What the screen
 * cannot show comes from two logs: requests for calls to the service, and screens for analytics.
 * Those logs fill while the app works, so they are read after a visible change or polled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkAccessibility,
  knownFindings,
  openSignedIn,
  picturesLoaded,
  requests,
  waitForAppStarted,
} from './helpers/journey';

const bar = (page: Page) => page.locator('.MuiBottomNavigation-root');
/**
 * Tied to the home page, so that a main element of another page in the document cannot match.
 */
const main = (page: Page) => page.locator('[data-page="HomePage"] main');
/**
 * Finds a section by its heading's whole text. The heading locator inside the filter is applied
 * within each section, although it is built from page.
 */
const section = (page: Page, title: string): Locator =>
  main(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * Names of the logged screens in call order; an empty array drops calls of other kinds. It reads
 * the log once, so callers poll it.
 */
const screens = (page: Page) =>
  page.evaluate(() =>
    window.__analytics!.calls.flatMap((call) => (call.kind === 'screen' ? [call.screenName] : [])),
  );

async function openAsGuest(page: Page) {
  await page.goto('/');
  await waitForAppStarted(page);
}

// One group of tests per locale. `as const` keeps each entry a pair, so that locale and titles
// keep their own types when taken apart.
for (const [locale, titles] of [
  [
    'en-US',
    {
      applied: 'Applied Selection',
      upcoming: 'Upcoming Selections',
      rivals: 'Rivals',
      apply: 'Apply now',
    },
  ],
  ['ja-JP', { applied: 'エントリー中のセレクション', upcoming: '', rivals: '', apply: '' }],
] as const) {
  test.describe(`a guest's career-support tab in ${locale}`, () => {
    test.use({ locale });

    // Apart from the first heading, the sections are found by position, which works in both
    // languages: nth(1) and nth(2) count from zero and mean the second and third section. A
    // section added above them shifts both.
    test('shows the apply box, selections, rivals and the channel with their pictures', async ({
      page,
    }, testInfo) => {
      await openAsGuest(page);
      const applied = section(page, titles.applied);
      // The later click on this button also needs a single match, as Playwright refuses to click
      // when a locator finds several.
      await expect(applied.getByRole('button')).toHaveCount(1);
      const boxes = main(page).locator('section').nth(1);
      const rivals = main(page).locator('section').nth(2);
      await picturesLoaded(boxes.locator('img'));
      await picturesLoaded(rivals.locator('img'));
      await page.screenshot({ path: testInfo.outputPath(`career-guest-${locale}.png`) });
      await checkAccessibility(page, testInfo, 'career-support tab');

      const channel = main(page).getByRole('heading', { name: 'KVRTV', exact: true });
      // The screenshot covers just the visible part of the page, so the channel has to be scrolled
      // into view first.
      await channel.scrollIntoViewIfNeeded();
      await picturesLoaded(
        main(page).locator('section').filter({ hasText: 'KVRTV' }).last().locator('img'),
      );
      await page.screenshot({ path: testInfo.outputPath(`career-guest-channel-${locale}.png`) });
      // The click leaves the tab for the sign-in page, so it comes after the pictures, the
      // accessibility check and the screenshots.
      if (titles.apply) {
        await applied.getByRole('button').click();
        await expect(page).toHaveURL(/\/sign-in$/);
      }
    });
  });
}

test('the demo player sees the applied list, whose VIEW MORE opens "Entries"', async ({
  page,
}, testInfo) => {
  await openSignedIn(page, 'ana@example.com');
  const applied = section(page, 'Applied Selection');
  await expect(applied.locator('[data-part="applied-slot"]')).toHaveCount(3);
  await picturesLoaded(applied.locator('img'));
  await page.screenshot({ path: testInfo.outputPath('career-player.png') });

  await applied.getByRole('button', { name: 'VIEW MORE' }).click();
  await expect(page.getByRole('tab', { name: 'Entries' })).toHaveAttribute('aria-selected', 'true');
  // Polled because the analytics call need not be there yet when the tab is marked as selected.
  // The array must hold this exact name, brackets included.
  await expect.poll(() => screens(page)).toContain('/selections[participating]');
  const entries = page.getByRole('tabpanel', { name: 'Entries' });
  await expect(entries.locator('[data-participation]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('selections-participating.png') });
});

test('the feed form opens over the grid, and GK then search reloads it', async ({
  page,
}, testInfo) => {
  await openAsGuest(page);
  await bar(page).getByRole('button', { name: 'feeds' }).click();
  await expect(main(page).getByText('Check the KVRTV!')).toBeVisible();
  await main(page).getByRole('button', { name: 'search' }).first().click();
  const panel = page.locator('[data-part="search-panel"]');
  await expect(panel).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feed-form.png') });
  await checkAccessibility(page, testInfo, 'feed form', [knownFindings.chosenSelectorChip]);

  await panel.getByRole('button', { name: 'GK' }).click();
  await panel.getByRole('button', { name: 'search' }).click();
  // Zero matches means that the panel has left the document; a merely hidden panel would still be
  // counted.
  await expect(panel).toHaveCount(0);
  // This wait must stay ahead of the request check: the log below is read once, without a retry,
  // and the new text shows that the search has taken effect.
  await expect(main(page).getByText('GK,player')).toBeVisible();
  // Compares the last feeds request as a whole, so an extra or reordered parameter fails. %5B%5D
  // is the encoded form of [], which makes the query positions[]=GK, and page=1 shows that the
  // search starts at the first page.
  expect((await requests(page)).filter((r) => r.includes('/v2/feeds')).at(-1)).toBe(
    'GET api.kelvora.test/v2/feeds?positions%5B%5D=GK&userType=Player&page=1',
  );
  await page.screenshot({ path: testInfo.outputPath('feed-searched.png') });
});

test('"All" sorts by deadline under the overlay and keeps its scroll across tabs', async ({
  page,
}, testInfo) => {
  await openAsGuest(page);
  await bar(page).getByRole('button', { name: 'selections' }).click();
  const all = page.getByRole('tabpanel', { name: 'All' });
  await expect(all.locator('[data-index]').first()).toBeVisible();
  await page.getByRole('button', { name: 'latest' }).click();
  await page.getByRole('menuitem', { name: 'deadline' }).click();
  await expect(page.getByRole('button', { name: 'deadline' })).toBeVisible();
  // Waits until no overlay is visible any more, so that the checks and clicks below do not meet a
  // menu that is still closing.
  await expect(page.locator('.MuiBackdrop-root:visible')).toHaveCount(0);
  expect((await requests(page)).filter((r) => r.includes('/v2/selections?')).at(-1)).toContain(
    'sortBy=endAtDesc',
  );

  // The locator is looked up again at each use, so the check holds whether the app keeps the
  // element or builds it anew and restores its offset. The list must be at least 300 pixels taller
  // than its view, or the browser would cut the offset short.
  const scroller = all.locator('[data-scroll-view]');
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  await bar(page).getByRole('button', { name: 'home' }).click();
  await bar(page).getByRole('button', { name: 'selections' }).click();
  // Read once without waiting: the offset has to be back as soon as the tab has been chosen again.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
  await page.screenshot({ path: testInfo.outputPath('selections-all.png') });
  await checkAccessibility(page, testInfo, 'selections tab');
});

test.describe('a player in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('sees the sub-tab labels in Portuguese', async ({ page }, testInfo) => {
    await openSignedIn(page, 'ana@example.com');
    await bar(page).getByRole('button', { name: 'selections' }).click();
    // An array checks the number and the order of the tabs as well as their texts, so a fourth tab
    // would fail here.
    await expect(page.getByRole('tab')).toHaveText(['Para você', 'Todas', 'Inscrições']);
    await page.getByRole('tab', { name: 'Todas' }).click();
    await expect(page.getByRole('tab', { name: 'Todas' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => screens(page)).toContain('/selections[all]');
    await page.screenshot({ path: testInfo.outputPath('selections-pt.png') });
  });
});

test('the notifications list its rows, and a like opens its post', async ({ page }, testInfo) => {
  await openSignedIn(page, 'ana@example.com');
  await bar(page).getByRole('button', { name: 'notifications' }).click();
  const rows = main(page).locator('[data-icon]');
  // Besides the total of five, the test relies on a single heart row, since the click below needs
  // exactly one match.
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('notifications.png') });
  await checkAccessibility(page, testInfo, 'notifications tab');

  // Sato's like is on Ana's post p-106.
  await main(page).locator('[data-icon="heart"]').click();
  await expect(page).toHaveURL(/\/posts\/p-106\/details$/);
});
