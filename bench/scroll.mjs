// Scrolls the gallery's list of 2,000 rows from top to end at a phone's size and prints how
// many rows and elements the page held at most and the longest main-thread task.
import { longestTask, printFigure, scrollToEnd, withDevApp } from './dev-app.mjs';

const STEP = 600; // CSS pixels per frame: a brisk fling

await withDevApp(async ({ base, newPhonePage, browser }) => {
  const { page, close } = await newPhonePage();
  await page.goto(`${base}/gallery.html?scene=paged-list`);
  await page.getByText('Player 1', { exact: true }).waitFor();
  const result = await longestTask(browser, page, () =>
    scrollToEnd(page, '[data-scroll-view]', {
      step: STEP,
      last: '[data-row="2000"]',
      counted: '[data-row]',
    }),
  );
  await close();

  console.log('Scrolling 2,000 list rows (gallery "paged-list", 390 x 844):');
  console.log(
    `  reached the last row: ${result.reached ? 'yes' : 'NO'} in ${result.frames} frames`,
  );
  console.log(`  rows in the page: at most ${result.matching} of 2000`);
  console.log(`  elements in the page: at most ${result.elements}`);
  printFigure('longest main-thread task', result.longestTaskMs, 50, 'ms', 1);
});
