/*
 * Checks the gallery's display elements, buttons and dialogs in a real browser, where sizes,
 * loaded pictures and history can be measured. Each test opens a scene by its address and waits
 * for a visible state before measuring. For fitted text and scaled content, the expected value is
 * worked out in the page from the current layout and the app's own result is polled until it
 * agrees, because the app adjusts some time after a resize. Accessibility scans are reduced to
 * readable strings, so a failed comparison with an empty list names the offending elements.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textsOf } from './helpers/texts';

/**
 * Tied to the one picture that is missing on purpose, so the pattern does not cover any other
 * failed resource.
 */
const missingPicture = /^Failed to load resource: .*404.*\/nothing\/missing\.png\)$/;
// React sets a new picture's address twice (on creation and again when it is mounted), and
// an answer that failed is not reused, so the browser asks and reports twice.
const MISSING_PICTURE_ERRORS = 2;

async function seriousViolations(page: Page) {
  // A chosen selector chip is white on orange, the app's fixed selector colours (2.2:1).
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-selector-chip][aria-pressed="true"]')
    .analyze();
  // Each violation becomes one string, its rule id followed by the selectors of its elements, such
  // as "color-contrast: .a, .b". Lesser impacts are dropped.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a missing picture is a black box of its size; seeded pictures show', async ({
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.expect(missingPicture, MISSING_PICTURE_ERRORS);
  await page.goto('/gallery.html?scene=kit-display&lang=en');
  const missing = page.locator('[data-frame="missing"] [data-image-state]');
  await expect(missing).toHaveAttribute('data-image-state', 'failed');
  const black = missing.locator('> div');
  // toMatchObject compares just the size here; where the box stands on the page does not matter.
  expect(await black.boundingBox()).toMatchObject({ width: 120, height: 80 });
  await expect(black).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  for (const name of ['post', 'crest']) {
    const frame = page.locator(`[data-frame="${name}"] [data-image-state]`);
    await expect(frame).toHaveAttribute('data-image-state', 'loaded');
    // The first number is the width of the picture file, the other two are the box it is laid out
    // in. The file's width only has to be above 0, which proves that it loaded, while the box must
    // be exact.
    const size = await frame
      .locator('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.clientWidth, img.clientHeight]);
    expect(size[0]).toBeGreaterThan(0);
    expect(size.slice(1)).toEqual(name === 'post' ? [120, 80] : [80, 80]);
  }
  // The user picture (48 x 48) and its club badge (36 x 36).
  const userPictures = page.locator('main img[src*="/users/"], main img[src*="/teams/vila"]');
  // The count is awaited first because all() does not wait and would return whatever is there at
  // that moment, even nothing.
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
  // The label changes with the state, so the button needs a new locator; the old one no longer
  // matches after the click.
  await expect(page.getByRole('button', { name: 'フォロー中' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit-buttons-ja.png'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

/**
 * For each auto-size text, the size it shows and the size that stepping its font down a
 * pixel at a time from `fontSize` finds: the first that neither overflows its box nor the
 * room its parent gives, else `minFontSize`. The elements are left as they were.
 */
function shownAndStepped(texts: Locator, fontSize: number, minFontSize: number) {
  // The whole measurement runs in one synchronous pass in the page, so the app's own fitting
  // cannot step in between two trial sizes. evaluateAll does not wait for elements: with none
  // present the result is an empty list.
  return texts.evaluateAll(
    (all: HTMLElement[], [fontSize, minFontSize]) =>
      all.map((element) => {
        // Read before the trials below change the inline size.
        const shown = parseFloat(getComputedStyle(element).fontSize);
        const parent = element.parentElement!;
        // Measures again on each call, as every trial size changes the layout. Room is the
        // parent's height without padding: 40 high with 4 above and below leaves 32, so text 33
        // high overflows. Half a pixel is allowed for rounding, and a parent with no height of its
        // own sets no limit.
        const overflows = () => {
          const style = getComputedStyle(parent);
          const room =
            parent.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          return (
            element.scrollWidth > element.clientWidth + 0.5 ||
            element.scrollHeight > element.clientHeight + 0.5 ||
            (room > 0 && element.offsetHeight > room + 0.5)
          );
        };
        const fitted = element.style.fontSize;
        let size = fontSize;
        element.style.fontSize = `${size}px`;
        // From 16 with a minimum of 6 this tries 16, 15, 14 and so on, and stops at 6 even if the
        // text still overflows there. Math.max keeps a fractional start from stepping below the
        // minimum.
        while (size > minFontSize && overflows()) {
          size = Math.max(minFontSize, size - 1);
          element.style.fontSize = `${size}px`;
        }
        // Puts back the inline size the app had set; otherwise the next call would read the last
        // trial size as the shown one.
        element.style.fontSize = fitted;
        return { text: element.textContent, shown, stepped: size };
      }),
    [fontSize, minFontSize] as const,
  );
}

test('auto-size texts take the size stepping down finds, and a resize fits them again', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect(missingPicture, MISSING_PICTURE_ERRORS);
  await page.goto('/gallery.html?scene=kit-display&lang=en');
  // 16 px at most, 6 at least, in a box 90 wide.
  const text = page.getByText(textsOf('en').buttonApplyNow, { exact: true });
  const box = text.locator('..');
  // The widths go up and down so that the text must both grow and shrink. The last one repeats the
  // first, to show that text recovers from the minimum.
  const cases = [
    { width: 90, size: 'between' },
    { width: 360, size: 16 },
    { width: 120, size: 'between' },
    // Cut with an ellipsis at the minimum.
    { width: 20, size: 6 },
    { width: 90, size: 'between' },
  ] as const;
  for (const { width, size } of cases) {
    await box.evaluate(
      (element: HTMLElement, width) => (element.style.width = `${width}px`),
      width,
    );
    // The stepped size is correct as soon as the width is set, since reading the layout forces it
    // up to date. The shown size may lag behind, so it is polled below.
    const { stepped } = (await shownAndStepped(text, 16, 6))[0]!;
    if (size === 'between')
      expect(stepped > 6 && stepped < 16, `${stepped} at ${width}`).toBe(true);
    else expect(stepped, `at ${width}`).toBe(size);
    await expect
      .poll(async () => (await shownAndStepped(text, 16, 6))[0]!.shown, `at ${width}`)
      .toBe(stepped);
  }

  // Two lines in a tag of fixed height, 15 px at most, 4 at least; Portuguese has the longest.
  await page.goto('/gallery.html?scene=tiles-selections&lang=pt');
  const tags = page.locator('[data-tag] > div > div');
  await expect(tags.first()).toBeVisible();
  const found = await shownAndStepped(tags, 15, 4);
  // Without a lower bound on the count, an empty list would pass the comparison that follows.
  expect(found.length).toBeGreaterThan(20);
  expect(found.filter((tag) => tag.shown !== tag.stepped)).toEqual([]);
  // At least one tag must have been shrunk, or the comparison would only have covered texts that
  // fit at the full 15 px.
  expect(found.filter((tag) => tag.stepped < 15).length).toBeGreaterThan(0);
});

test('scaled-down content follows its box', async ({ page, consoleErrors }) => {
  consoleErrors.expect(missingPicture, MISSING_PICTURE_ERRORS);
  await page.goto('/gallery.html?scene=kit-display&lang=en');
  const content = page.getByText(`${textsOf('en').kvrtv} ${textsOf('en').kvrtv}`).locator('..');
  // The inner box, the scaler, then the frame that gives its size (80 x 40).
  const frame = content.locator('../..');
  // The wanted scale is the tighter of the two ratios and never above 1: content 160 x 40 in a box
  // 80 x 40 gives 0.5, and content smaller than its box stays at 1. offsetWidth ignores
  // transforms, so it is the unscaled size, and transform.a is the horizontal scale in effect.
  const scales = () =>
    content.evaluate((element: HTMLElement) => {
      const box = element.parentElement!;
      const transform = new DOMMatrix(getComputedStyle(element).transform);
      const wanted = Math.min(
        1,
        box.clientWidth / element.offsetWidth,
        box.clientHeight / element.offsetHeight,
      );
      return { shown: transform.a, wanted };
    });
  for (const width of [80, 300, 50]) {
    await frame.evaluate(
      (element: HTMLElement, width) => (element.style.width = `${width}px`),
      width,
    );
    const { wanted } = await scales();
    // Makes sure the widths test what they should: 80 and 50 need scaling down, 300 does not.
    expect(wanted < 1, `at ${width}`).toBe(width !== 300);
    await expect.poll(async () => (await scales()).shown, `at ${width}`).toBeCloseTo(wanted, 4);
  }
});

test('browser back closes a confirm dialog with false, and the page stays', async ({
  page,
}, testInfo) => {
  await page.goto('/gallery.html?scene=kit-dialogs&lang=ja');
  await expect(page.getByText('answer: none')).toBeVisible();
  // A second entry of the same page, so that back has somewhere to go inside the app.
  await page.evaluate(
    () => void window.__gallery!.navigator.push('/gallery.html?scene=kit-dialogs&lang=ja&step=2'),
  );
  // The second entry must be in place before the dialog opens, as the test tells by step=2 whether
  // back left the page.
  await expect(page).toHaveURL(/step=2$/);
  await page.getByRole('button', { name: 'Ask' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Ticked so that the answer is shown to be false even after the user has changed something in
  // the dialog.
  await dialog.getByRole('checkbox').check();
  await page.screenshot({ path: testInfo.outputPath('confirm-dialog-ja.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('answer: false')).toBeVisible();
  // Back was spent on closing the dialog; had it also moved through the history, step=2 would be
  // gone.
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
  // toHaveText compares the whole text, so the notice may say nothing more, whereas the dialog
  // above only has to contain its message.
  await expect(page.getByRole('alert')).toHaveText('succeeded');
});
