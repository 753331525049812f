// The development app as a phone user meets it: cold starts to the first feed cell and the
// career tab's first box under 4x CPU throttling (median of 5), a scroll of the feed grid
// through 2,000 items, and a post opened from the feed up to its video's first frame.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  heapAfterCollection,
  longestTask,
  median,
  printFigure,
  scrollToEnd,
  withDevApp,
} from './dev-app.mjs';

const RUNS = 5;
const FEED_ITEMS = 2000;
const PAGE_SIZE = 20;
const WAIT_MS = 30_000;

// The home page's tab slots, in the order of its bottom bar.
const careerTab = 'main > :nth-child(1)';
const feedTab = 'main > :nth-child(2)';
// The grid's rows are numbered; each holds two cells.
const feedCell = `${feedTab} [data-index] > div > *`;
const COLUMNS = 2;
const firstCareerBox = `${careerTab} section`;
const postVideo = '[data-page="PostPage"] video';

// Budgets of our own where the product names none.
const budgets = {
  firstCellMs: 3000,
  firstBoxMs: 3000,
  elements: 1500,
  longestTaskMs: 50,
  heapMb: 50,
  firstFrameMs: 1000,
};

/** Records, from the navigation's start, when the first element each selector names appears. */
function watchFirstAppearance(selectors) {
  const seen = {};
  window.__firstSeen = seen;
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

async function coldStart({ base, newPhonePage }) {
  const { page, cdp, close } = await newPhonePage();
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchFirstAppearance, { cell: feedCell, box: firstCareerBox });
    await page.goto(base);
    await page
      .waitForFunction(() => 'cell' in window.__firstSeen && 'box' in window.__firstSeen, null, {
        timeout: WAIT_MS,
      })
      .catch(() => {});
    return await page.evaluate(() => window.__firstSeen);
  } finally {
    await close();
  }
}

/** The first page of the stand-in's feed, posts first, as the pattern of the padded one. */
async function feedPattern({ base, newPhonePage }) {
  const { page, close } = await newPhonePage();
  try {
    await page.goto(base);
    await page.waitForFunction(() => !!window.__standIn);
    const { items } = await page.evaluate(() =>
      fetch('https://api.kelvora.test/v2/feeds?withKVRTV=true&page=1').then((r) => r.json()),
    );
    return [...items.filter((i) => i.post), ...items.filter((i) => !i.post)];
  } finally {
    await close();
  }
}

/**
 * Has the stand-in answer the feed with `count` items made from `pattern`, each with an id of
 * its own, the moment it starts: before the app's first request for the feed.
 */
function padFeed({ pattern, count, pageSize }) {
  const item = (n) => {
    const base = pattern[n % pattern.length];
    const kind = base.post ? 'post' : 'selection';
    // The pattern itself first, so that its posts open as they are.
    if (n < pattern.length) return base;
    return { [kind]: { ...base[kind], id: `${base[kind].id}-${n}`, title: `Item ${n + 1}` } };
  };
  const script = (standIn) => {
    for (let page = 1; page <= count / pageSize + 1; page += 1) {
      const items = [];
      for (let n = (page - 1) * pageSize; n < Math.min(count, page * pageSize); n += 1) {
        items.push(item(n));
      }
      standIn.script(
        'GET',
        new RegExp(`/v2/feeds\\?(.*&)?page=${page}(&|$)`),
        () => Response.json({ items }),
        1000,
      );
    }
  };
  Object.defineProperty(window, '__standIn', {
    configurable: true,
    get: () => undefined,
    set(standIn) {
      Object.defineProperty(window, '__standIn', { value: standIn, writable: true });
      script(standIn);
    },
  });
}

async function openFeed(page, base, pattern, signIn = false) {
  await page.addInitScript(padFeed, { pattern, count: FEED_ITEMS, pageSize: PAGE_SIZE });
  await page.goto(base);
  if (signIn) {
    // Guests are sent to sign in from a post.
    await page.waitForFunction(() => !!window.__app);
    await page.evaluate(() =>
      window.__app.session.signIn({ username: 'ana@example.com', password: 'Kelvora-demo-1' }),
    );
  }
  await page.getByRole('button', { name: 'feeds' }).click();
  await page.locator(feedCell).first().waitFor({ timeout: WAIT_MS });
}

async function feedScroll({ base, newPhonePage, browser }, pattern) {
  const { page, cdp, close } = await newPhonePage();
  try {
    await openFeed(page, base, pattern);
    const result = await longestTask(browser, page, () =>
      scrollToEnd(page, `${feedTab} [data-scroll-view]`, {
        step: 600,
        last: `${feedTab} [data-index="${FEED_ITEMS / COLUMNS - 1}"]`,
        counted: feedCell,
      }),
    );
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { ...result, elementsAtEnd: elements, heap: await heapAfterCollection(cdp) };
  } catch (error) {
    return { failed: error.message.split('\n')[0] };
  } finally {
    await close();
  }
}

/** Marks the first frame of the post page's video after the tap that opens it. */
function watchFirstFrame(selector) {
  window.__tapAt = undefined;
  window.__firstFrameAt = undefined;
  addEventListener('click', () => (window.__tapAt ??= performance.now()), { capture: true });
  const watched = new WeakSet();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll(selector)) {
      if (watched.has(video)) continue;
      watched.add(video);
      video.requestVideoFrameCallback(() => (window.__firstFrameAt ??= performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function postOpening({ base, newPhonePage }, pattern) {
  const { page, close } = await newPhonePage();
  try {
    await page.addInitScript(watchFirstFrame, postVideo);
    await openFeed(page, base, pattern, true);
    // From the tap on the cell, not the one on the tab.
    await page.evaluate(() => (window.__tapAt = undefined));
    await page.locator(feedCell).first().click();
    await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, {
      timeout: WAIT_MS,
    });
    return await page.evaluate(() => window.__firstFrameAt - window.__tapAt);
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), 'kelvora-bench-post-opening.png') });
    return `${error.message.split('\n')[0]}; the screen: ${join(tmpdir(), 'kelvora-bench-post-opening.png')}`;
  } finally {
    await close();
  }
}

await withDevApp(async (app) => {
  const starts = [];
  for (let run = 0; run < RUNS; run += 1) starts.push(await coldStart(app));
  const timesOf = (name) => starts.map((s) => s[name]).filter((t) => t !== undefined);
  const startFigure = (name) =>
    timesOf(name).length === RUNS
      ? median(timesOf(name))
      : `seen in ${timesOf(name).length} of ${RUNS} starts`;
  console.log(`Cold start of the development app, 4x CPU throttling, median of ${RUNS}:`);
  printFigure('to the first feed cell', startFigure('cell'), budgets.firstCellMs, 'ms');
  printFigure("to the career tab's first box", startFigure('box'), budgets.firstBoxMs, 'ms');

  const pattern = await feedPattern(app);
  const scroll = await feedScroll(app, pattern);
  console.log(`Scrolling the feed grid through ${FEED_ITEMS} items (390 x 844):`);
  if (scroll.failed) {
    console.log(`  not measured: ${scroll.failed}`);
  } else {
    console.log(
      `  reached the last item: ${scroll.reached ? 'yes' : 'NO'} in ${scroll.frames} frames`,
    );
    console.log(`  feed cells in the page: at most ${scroll.matching}`);
    printFigure('elements in the page at the end', scroll.elementsAtEnd, budgets.elements, '');
    printFigure('longest main-thread task', scroll.longestTaskMs, budgets.longestTaskMs, 'ms', 1);
    printFigure('JavaScript heap at the end', scroll.heap / 1024 / 1024, budgets.heapMb, 'MB', 1);
  }

  console.log('Opening a post from the feed:');
  printFigure(
    'tap to the first video frame',
    await postOpening(app, pattern),
    budgets.firstFrameMs,
    'ms',
  );
});
