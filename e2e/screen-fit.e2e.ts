/*
 * Measures the drawn layout in English and Japanese: texts must stay in their frames, the upload
 * button must not cover the end of a list, and buttons must not cover a title or a video. The
 * helpers work on bounding boxes taken in the browser, mostly one-off readings that do not wait.
 * Tests therefore first wait until a heading is visible, a panel has come to rest or a video knows
 * its size. For the upload button, shownScrollViews finds the lists on screen, lastRowAtTheEnd
 * scrolls each to its end, and expectEndsClearOfTheUploadButton compares the result with the
 * button.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkAccessibility,
  hasSignedUpBefore,
  knownFindings,
  lookAt,
  openApp,
  openSignedIn,
  pullDown,
  top,
} from './helpers/journey';
import { clip } from './helpers/new-post';
import { localeOf, textsOf, type Language } from './helpers/texts';
import type { Messages } from '../src/generated/intl/messages-en';

const home = (page: Page) => page.locator('[data-page="HomePage"]');
const uploadButton = (page: Page, t: Messages) =>
  page.getByRole('button', { name: t.upload_video });

/**
 * The items whose drawn text leaves the box that frames them (`frame` inside the item, or the
 * item itself), less `inset` on every side; an empty list passes.
 */
function textsOutsideTheirFrames(items: Locator, frame: string | null, inset = 0) {
  // evaluateAll does not wait and accepts an empty set, which would yield an empty list and pass.
  // Callers therefore check the number of items first.
  return items.evaluateAll(
    (all, { frame, inset }) => {
      const found: string[] = [];
      for (const element of all) {
        const framed = frame === null ? element : element.querySelector(frame)!;
        const outer = framed.getBoundingClientRect();
        // The inset moves every side inwards: a frame from 100 to 160 with an inset of 3.5 leaves
        // 103.5 to 156.5 for the text.
        const box = {
          left: outer.left + inset,
          right: outer.right - inset,
          top: outer.top + inset,
          bottom: outer.bottom - inset,
          width: outer.width,
        };
        // An item without width is not drawn, so there is nothing to measure.
        if (box.width === 0) continue;
        // The lines of its texts only: a range over elements would also give their boxes.
        const lines: DOMRect[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A wrapped text gives one rectangle per line, so each line is checked by itself.
          // Rectangles without width are dropped, as they show nothing.
          lines.push(...[...range.getClientRects()].filter((line) => line.width > 0));
        }
        // Half a pixel is tolerated for rounding: with a right edge at 156.5, a line ending at
        // 156.9 passes and one ending at 157.1 is reported.
        const outside = lines.some(
          (line) =>
            line.left < box.left - 0.5 ||
            line.right > box.right + 0.5 ||
            line.top < box.top - 0.5 ||
            line.bottom > box.bottom + 0.5,
        );
        if (outside) found.push(`"${element.textContent}" leaves its frame`);
      }
      return found;
    },
    { frame, inset },
  );
}

/**
 * Scrolls `scroller` to its end until the end no longer moves (later pages loaded) and
 * answers where its last row ends: the last row of a paged list, else its last element.
 */
async function lastRowAtTheEnd(
  scroller: Locator,
): Promise<{ bottom: number; scrollerBottom: number }> {
  // The empty start matches no reading, so at least two equal readings in a row are needed before
  // the list counts as settled.
  let previous = '';
  await expect
    .poll(
      async () => {
        const now = await scroller.evaluate((el) => {
          // Repeated at every poll, because a page of rows that arrives later lengthens the
          // content and moves the end further down.
          el.scrollTop = el.scrollHeight;
          // The last row is the one with the highest index, compared as a number, so neither the
          // order in the document nor "9" sorting after "10" matters.
          const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')];
          const last =
            rows.length > 0
              ? rows.reduce((a, b) => (Number(b.dataset.index) > Number(a.dataset.index) ? b : a))
              : [...el.children]
                  .filter((c) => !c.hasAttribute('data-floating-button-room'))
                  .filter((c) => c.getBoundingClientRect().height > 0)
                  .at(-1);
          return {
            bottom: last!.getBoundingClientRect().bottom,
            scrollerBottom: el.getBoundingClientRect().bottom,
            atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
            busy: el.closest('[aria-busy="true"]') !== null,
          };
        });
        const key = JSON.stringify(now);
        // All three must hold: the list is at its end, nothing around it is marked busy, and the
        // positions equal those of the previous poll. The previous reading alone could repeat
        // while a further page is still loading.
        const settled = now.atEnd && !now.busy && key === previous;
        previous = key;
        return settled;
      },
      { message: 'the list settles at its end', timeout: 20_000 },
    )
    .toBe(true);
  // The settled reading is the one last stored, so it is returned without measuring again.
  return JSON.parse(previous) as { bottom: number; scrollerBottom: number };
}

/** The scroll views of the home page that are on screen now (a hidden tab's are not). */
async function shownScrollViews(page: Page): Promise<Locator[]> {
  const views = home(page).locator('main [data-scroll-view]');
  const shown: Locator[] = [];
  for (const view of await views.all()) {
    const box = await view.boundingBox();
    // A panel beside the visible one is laid out too, but starts at or beyond the screen's width
    // of 390, or left of it. The bound of -1 allows for rounding at the left edge.
    if (box && box.width > 0 && box.x > -1 && box.x < 390 && (await view.isVisible())) {
      shown.push(view);
    }
  }
  return shown;
}

/**
 * Expects a page that is already showing its list, since the views are collected once without
 * waiting. It leaves each list scrolled to its end, which the screenshots taken afterwards rely
 * on.
 */
async function expectEndsClearOfTheUploadButton(page: Page, t: Messages, where: string) {
  const fab = (await uploadButton(page, t).boundingBox())!;
  const views = await shownScrollViews(page);
  // With no list found the loop would check nothing and the test would pass.
  expect(views.length, `${where} shows a list`).toBeGreaterThan(0);
  for (const view of views) {
    const last = await lastRowAtTheEnd(view);
    // The button floats over the list, so with its top edge at 700 the last row has to end at 700
    // or higher up.
    expect(last.bottom, `${where}: the last row ends above the upload button`).toBeLessThanOrEqual(
      fab.y,
    );
    // Complements the check above: the row must also end within the visible part of its list and
    // not be cut off by it.
    expect(last.bottom, `${where}: the last row is on screen`).toBeLessThanOrEqual(
      last.scrollerBottom,
    );
  }
}

/** The seed's notifications, repeated until they fill more than a screen, as the first page. */
async function manyNotifications(page: Page) {
  await page.evaluate(async () => {
    const standIn = window.__standIn!;
    // The request is made by hand, outside the app's own client, so it has to bring the session's
    // token itself.
    const token = await window.__app!.session.idToken();
    const reply = await fetch('https://api.kelvora.test/v2/notifications/?page=1', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { items } = (await reply.json()) as { items: unknown[] };
    const many = Array.from({ length: 4 }, () => items).flat();
    // Affects only requests made from now on. A list that has already loaded keeps its rows until
    // it is reloaded.
    standIn.script('GET', /\/notifications\/\?.*page=1/, () => Response.json({ items: many }));
  });
}

for (const language of ['en', 'ja'] as Language[]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });
    // Read while the tests are being declared, so all tests of this language share one catalog,
    // matching the locale set above.
    const t = textsOf(language);

    test('buttons and tabs show their texts as the catalogs write them', async ({
      page,
    }, testInfo) => {
      await hasSignedUpBefore(page);
      await openApp(page, '/sign-in');
      await expect(top(page).getByRole('button', { name: t.buttonSignIn__title })).toBeVisible();
      const controls = top(page).locator('button, [role="tab"]');
      // innerText gives the text as drawn, including a change of case made by the styles, while
      // textContent gives it as written. Comparing the two reveals such a change. Controls without
      // text, such as those with only an icon, are left out.
      const shown = await controls.evaluateAll((all) =>
        all
          .map((el) => [(el as HTMLElement).innerText.trim(), el.textContent!.trim()])
          .filter(([, written]) => written !== ''),
      );
      expect(shown.length).toBeGreaterThan(2);
      // Line breaks between the parts of a control (a flag and its name) are no change.
      const bare = (text: string) => text.replace(/\s+/g, '');
      for (const [drawn, written] of shown) expect(bare(drawn!)).toBe(bare(written!));
      await lookAt(page, testInfo, `sign-in-${language}`);

      await openSignedIn(page, 'ana@example.com');
      await home(page).getByRole('button', { name: 'selections', exact: true }).click();
      const tabs = home(page).getByRole('tab');
      const written = [t.selections_for_you, t.all_selections, t.entries];
      // Checks number, order and wording, but on the written text; the drawn text is therefore
      // compared separately below.
      await expect(tabs).toHaveText(written);
      const drawnTabs = await tabs.evaluateAll((all) =>
        all.map((el) => (el as HTMLElement).innerText.trim()),
      );
      expect(drawnTabs).toEqual(written);
    });

    test('chip labels and tag texts stay inside their frames', async ({ page }, testInfo) => {
      await openSignedIn(page, 'ana@example.com');
      await home(page).getByRole('button', { name: 'selections', exact: true }).click();
      await home(page).getByRole('tab', { name: t.all_selections, exact: true }).click();
      const panel = home(page).getByRole('tabpanel', { name: t.all_selections, exact: true });
      // The panel slides in from the side, so measuring waits until its left edge is at 0. A panel
      // without a box counts as -1 and keeps the poll going.
      await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);

      // The list's tags, the longest age group among them.
      await expect(panel.locator(`[data-tag="${t.ageGroup__over20}"]`).first()).toBeVisible();
      const tags = panel.locator('[data-tag]');
      // Makes sure that there are tags to measure, since an empty set would pass.
      expect(await tags.count()).toBeGreaterThan(4);
      // The text lies in the tag's dark fill, inside its frame of 1.
      expect(await textsOutsideTheirFrames(tags, ':scope > div')).toEqual([]);
      await lookAt(page, testInfo, `selection-tags-${language}`);

      await home(page).getByRole('button', { name: 'search conditions' }).click();
      // Once the panel has dropped down all the way.
      await expect(
        home(page).locator('.MuiCollapse-entered [data-part="search-panel"]'),
      ).toBeVisible();
      const chips = home(page).locator('[data-selector-chip]');
      await expect(chips.getByText(t.in_session, { exact: true })).toBeVisible();
      expect(await chips.count()).toBeGreaterThan(20);
      // Each label lies inside its chip, within the chip's inner margin of 4.
      expect(await textsOutsideTheirFrames(chips, null, 3.5)).toEqual([]);
      // The form lies over the dimmed list, so the list's texts lie under its texts.
      await page.screenshot({ path: testInfo.outputPath(`selection-search-${language}.png`) });
      await checkAccessibility(page, testInfo, `selection-search-${language}`, [
        knownFindings.chosenSelectorChip,
      ]);
    });

    test('the upload button covers no list’s end', async ({ page }, testInfo) => {
      // Gives the test three times the usual time: it scrolls many lists to their ends, and each
      // may take up to 20 seconds to settle.
      test.slow();
      await openSignedIn(page, 'ana@example.com');
      // The list must be there before the helper looks for it.
      await expect(home(page).getByRole('heading', { name: t.pageRivals__title })).toBeVisible();
      await expectEndsClearOfTheUploadButton(page, t, 'career support');
      await lookAt(page, testInfo, `career-end-${language}`);

      await home(page).getByRole('button', { name: 'feeds', exact: true }).click();
      await expectEndsClearOfTheUploadButton(page, t, 'feed');

      await home(page).getByRole('button', { name: 'selections', exact: true }).click();
      for (const subTab of [t.selections_for_you, t.all_selections, t.entries]) {
        await home(page).getByRole('tab', { name: subTab, exact: true }).click();
        const panel = home(page).getByRole('tabpanel', { name: subTab, exact: true });
        // While the tabs are still sliding, the neighbouring panel could be taken for the one on
        // screen.
        await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
        await expectEndsClearOfTheUploadButton(page, t, subTab);
      }
      await lookAt(page, testInfo, `selections-end-${language}`);

      await manyNotifications(page);
      await home(page).getByRole('button', { name: 'notifications', exact: true }).click();
      // Signed in before the script, the list reloads its first page when pulled.
      const list = (await shownScrollViews(page))[0]!;
      // Pulling to reload works from the top, and the list may not be there.
      await list.evaluate((el) => (el.scrollTop = 0));
      await pullDown(page, list);
      // Confirms that the repeated notifications have arrived: with a visible height of 700 the
      // content must exceed 1050. Otherwise the check of the end could run on the old, shorter
      // list.
      await expect
        .poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5))
        .toBe(true);
      await expectEndsClearOfTheUploadButton(page, t, 'notifications');
      await lookAt(page, testInfo, `notifications-end-${language}`);
    });

    test('the uploader’s pick-again button covers none of the player’s controls', async ({
      page,
    }, testInfo) => {
      await openSignedIn(page, 'ana@example.com');
      await uploadButton(page, t).click();
      await expect(page).toHaveURL(/\/new$/);
      await top(page).locator('input[type="file"]').setInputFiles(clip);
      const video = top(page).locator('video');
      // Above 0 the video's metadata is loaded and its dimensions are known; a box measured
      // earlier could still change.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
        .toBeGreaterThan(0);
      const pickAgain = top(page).getByRole('button', { name: 'pick another video' });
      await expect(pickAgain).toBeVisible();
      const player = (await video.boundingBox())!;
      const button = (await pickAgain.boundingBox())!;
      // The platform draws the controls anywhere across the picture: the button stays off it.
      const overlaps =
        button.x < player.x + player.width &&
        button.x + button.width > player.x &&
        button.y < player.y + player.height &&
        button.y + button.height > player.y;
      // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
      // a button starting exactly where the player ends does not count.
      expect(overlaps).toBe(false);
      expect(button.x + button.width).toBeLessThanOrEqual(390);
      await video.evaluate((v: HTMLVideoElement) => v.pause());
      await lookAt(page, testInfo, `uploader-${language}`);
    });

    test('the entry confirmation shows its whole title beside its button', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      // Ana has not entered s-1: the service finds no record of hers for it.
      const notEnteredYet = /status of 404 .*\/v2\/me\/selections\/s-1\)$/;
      // Announced before the selection is opened, since opening it causes the error.
      consoleErrors.expect(notEnteredYet);
      await openSignedIn(page, 'ana@example.com');
      await page.evaluate(() => void window.__app!.navigator.push('/selections/s-1'));
      await top(page).getByRole('checkbox', { name: t.understand_rule }).check();
      await top(page).getByRole('button', { name: t.try_it }).click();
      await expect(page).toHaveURL(/\/selections\/s-1\/entry$/);
      await top(page).locator('[data-index="0"]').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/selections\/s-1\/entry\/[^/]+$/);

      const title = top(page).getByRole('heading', {
        level: 1,
        name: t.pageSelectionEntryConfirm__title,
      });
      const entry = top(page).getByRole('button', {
        name: t.pageSelectionEntryConfirm__entryButton,
      });
      await expect(title).toBeVisible();
      await expect(entry).toBeVisible();
      // The title counts as cut if its content is wider than its box, or if one of its lines
      // passes the right or lower edge. The second test also catches a line lost at the bottom,
      // which the width alone would not show.
      const cut = await title.evaluate((h) => {
        const box = h.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(h);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        return (
          h.scrollWidth > h.clientWidth + 1 ||
          lines.some((r) => r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5)
        );
      });
      expect(cut, 'the title is cut').toBe(false);
      const titleBox = (await title.boundingBox())!;
      const entryBox = (await entry.boundingBox())!;
      // Side by side without overlap: the title must end where the button begins or before it, and
      // the button must end within the screen's 390.
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(entryBox.x);
      expect(entryBox.x + entryBox.width).toBeLessThanOrEqual(390);
      await top(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.pause());
      await lookAt(page, testInfo, `entry-confirmation-title-${language}`);
      // Exactly one such error is expected, so a page that never asked for the record fails, and
      // so does one that had asked repeatedly by the first look.
      await expect
        .poll(() => consoleErrors.seen.filter((e) => notEnteredYet.test(e)).length)
        .toBe(1);
    });
  });
}
