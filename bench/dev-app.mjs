// What the browser benches share: the development app built once and served on BENCH_PORT,
// a phone-sized page of Debian's chromium, and the printing of a figure beside its budget.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/find-chromium.mjs';

/** The browser context of a phone at the size the app is built for. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/**
 * Builds the development app (or takes the build in BENCH_DIST, which bench/run.mjs makes
 * once for all of them), serves it and starts the browser; `run` gets the address, a maker of
 * fresh phone pages and the browser. Everything is closed again when `run` ends.
 */
export async function withDevApp(run) {
  const given = process.env.BENCH_DIST;
  const outDir = given ?? mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  if (!given) execSync(`npx vite build --mode development --outDir ${outDir}`, { stdio: 'ignore' });
  const port = Number(process.env.BENCH_PORT ?? 4411);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  /** A page in a context of its own: no service worker, storage or cache of an earlier one. */
  const newPhonePage = async () => {
    const context = await browser.newContext(phoneContext);
    // The introduction would cover the home page at a first start.
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.INTRODUCTION_SHOWN', 'true'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { page, cdp, close: () => context.close() };
  };
  try {
    return await run({ base: `http://localhost:${port}`, newPhonePage, browser });
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Scrolls the element `selector` names by `step` pixels a frame until its end is reached and
 * the page holds an element `last` names; a list still loading its next page is waited for,
 * up to `patienceMs` without progress. Resolves with the frames taken, whether it got there,
 * and the most elements (and elements that `counted` names) the page held in any frame.
 */
export function scrollToEnd(page, selector, { step, last, counted = '*', patienceMs = 10_000 }) {
  return page.evaluate(
    async ({ selector, step, last, counted, patienceMs }) => {
      const view = document.querySelector(selector);
      const finished = () => document.querySelector(last) !== null;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let frames = 0;
      let elements = 0;
      let matching = 0;
      let lastMove = performance.now();
      let lastHeight = view.scrollHeight;
      for (;;) {
        const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
        if (atEnd && finished()) return { frames, reached: true, elements, matching };
        if (view.scrollHeight !== lastHeight || !atEnd) lastMove = performance.now();
        if (performance.now() - lastMove > patienceMs)
          return { frames, reached: false, elements, matching };
        lastHeight = view.scrollHeight;
        view.scrollTop += step;
        await frame();
        frames += 1;
        elements = Math.max(elements, document.querySelectorAll('*').length);
        matching = Math.max(matching, document.querySelectorAll(counted).length);
      }
    },
    { selector, step, last, counted, patienceMs },
  );
}

// The outermost event of each task, by the names the browser's versions give it.
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Records the renderer's main-thread tasks while `work` runs and resolves with the longest,
 * in milliseconds: every task, not only those the page's long-task entries report.
 */
export async function longestTask(browser, page, work) {
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
  let result;
  try {
    result = await work();
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const mains = new Set(
      events
        .filter(
          (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
        )
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const durations = events
      .filter((e) => e.ph === 'X' && taskNames.has(e.name) && mains.has(`${e.pid}:${e.tid}`))
      .map((e) => e.dur / 1000);
    result = { ...result, longestTaskMs: durations.length === 0 ? 0 : Math.max(...durations) };
  }
  return result;
}

/** The JavaScript heap of the page after a full collection, in bytes. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One line: the figure, its budget and the ratio of the two (above 1 misses the budget).
 * A figure that could not be taken prints why instead.
 */
export function printFigure(label, value, budget, unit, digits = 0) {
  const amount = (n) => `${n.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  if (typeof value !== 'number') {
    console.log(`  ${label}: not measured (${value}); budget ${amount(budget)}`);
    return;
  }
  const ratio = value / budget;
  console.log(
    `  ${label}: ${amount(value)} (budget ${amount(budget)}, ratio ${ratio.toFixed(2)}` +
      `${ratio > 1 ? ', OVER' : ''})`,
  );
}
