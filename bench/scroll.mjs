// Scrolls the gallery's list of 2,000 rows from top to end at a phone's size and prints how
// many rows and elements the page held at most and the longest main-thread task (budget
// 50 ms). Builds the development app into a folder of its own and serves it on BENCH_PORT.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/find-chromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 4411);
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-scroll-bench-'));
const STEP = 600; // CSS pixels per frame: a brisk fling
const BUDGET_MS = 50;

execSync(`npx vite build --mode development --outDir ${outDir}`, { stdio: 'ignore' });
const server = await preview({
  logLevel: 'error',
  build: { outDir },
  preview: { port, strictPort: true, host: 'localhost' },
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/gallery.html?scene=paged-list`);
  await page.getByText('Player 1', { exact: true }).waitFor();

  const result = await page.evaluate(async (step) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const view = document.querySelector('[data-scroll-view]');
    let rows = 0;
    let elements = 0;
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (view.scrollTop + view.clientHeight < view.scrollHeight - 1) {
      view.scrollTop += step;
      await frame();
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames += 1;
      rows = Math.max(rows, document.querySelectorAll('[data-row]').length);
      elements = Math.max(elements, document.querySelectorAll('*').length);
    }
    const reachedEnd = document.querySelector('[data-row="2000"]') !== null;
    // Long tasks are delivered after they end; give the last one a moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return { rows, elements, frames, longestFrame, tasks, reachedEnd };
  }, STEP);

  const longest = result.tasks.length === 0 ? 0 : Math.max(...result.tasks);
  console.log('Scrolling 2,000 list rows (gallery "paged-list", 390 x 844):');
  console.log(
    `  reached the last row: ${result.reachedEnd ? 'yes' : 'NO'} in ${result.frames} frames`,
  );
  console.log(`  rows in the page: at most ${result.rows} of 2000`);
  console.log(`  elements in the page: at most ${result.elements}`);
  console.log(
    `  longest task: ${
      result.tasks.length === 0 ? 'none over 50 ms' : `${longest.toFixed(1)} ms`
    } (budget ${BUDGET_MS} ms; longest frame ${result.longestFrame.toFixed(1)} ms)`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
