// The production app as a phone starts it: the build with example settings served locally,
// the service's and Firebase's requests answered by canned replies (bench/replies, made
// from the stand-in's answers by bench/make-replies.mjs), 4x CPU throttling; once with
// no latency and once with 150 ms added to every reply (the code stays local, as on a
// phone). Median of 5 cold starts for each figure.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/find-chromium.mjs';
import { longestTask, median, phoneContext, printFigure } from './dev-app.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WAIT_MS = 30_000;
const dist = process.env.BENCH_PROD_DIST ?? 'dist';
const port = Number(process.env.BENCH_PORT ?? 4411);

const api = JSON.parse(readFileSync(new URL('./replies/api.json', import.meta.url), 'utf8'));
const pictures = JSON.parse(
  readFileSync(new URL('./replies/images.json', import.meta.url), 'utf8'),
);
const apiHost = 'https://api.example.invalid/v2';

// What Firebase's web clients ask at start, answered as the services would for an app with
// no remote values of its own.
const firebase = [
  [
    /^https:\/\/firebaseinstallations\.googleapis\.com\//,
    {
      name: 'projects/kelvora-example/installations/bench',
      fid: 'bench',
      refreshToken: 'bench-refresh',
      authToken: { token: 'bench-auth', expiresIn: '604800s' },
    },
  ],
  [/^https:\/\/firebaseremoteconfig\.googleapis\.com\//, { state: 'NO_TEMPLATE' }],
  [/^https:\/\/firebase\.googleapis\.com\/.*\/webConfig/, { appId: '1:0:web:0' }],
];

const careerTab = 'main > :nth-child(1)';
const feedTab = 'main > :nth-child(2)';
const selectors = { box: `${careerTab} section`, cell: `${feedTab} [data-index] > div > *` };

export const budgets = {
  plain: { lcp: 1000, cell: 1300, longestTask: 100 },
  latency: { lcp: 2000 },
};

/** Records paints, the largest contentful paint and the first element of each selector. */
function watchStart(selectors) {
  const seen = {};
  window.__start = seen;
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') seen.fp = entry.startTime;
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function answer(route, latencyMs, unanswered) {
  const url = route.request().url();
  if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
  const json = (status, body) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });
  if (url.startsWith(apiHost)) {
    const canned = api[url.slice(apiHost.length)];
    if (canned) return json(canned.status, canned.body);
  } else if (url in pictures) {
    const { type, body } = pictures[url];
    return route.fulfill({ status: 200, contentType: type, body });
  } else if (url.startsWith('https://www.googletagmanager.com/gtag/js')) {
    // The analytics tag; the bench measures the app, not it.
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
  } else {
    for (const [pattern, body] of firebase) if (pattern.test(url)) return json(200, body);
  }
  unanswered.add(`${route.request().method()} ${url}`);
  return json(404, {});
}

/**
 * One cold start of the app at `base` in a fresh phone context; resolves with the times of
 * its figures from the navigation's start, and its longest main-thread task.
 */
export async function coldStart(browser, base, latencyMs, unanswered) {
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.INTRODUCTION_SHOWN', 'true'),
    );
    await context.addInitScript(watchStart, selectors);
    // CORS preflights are answered too: the service's requests carry no custom headers,
    // but Firebase's do.
    await context.route(
      (url) => !url.href.startsWith(base),
      (route) =>
        route.request().method() === 'OPTIONS'
          ? route.fulfill({
              status: 204,
              headers: {
                'access-control-allow-origin': '*',
                'access-control-allow-headers': '*',
                'access-control-allow-methods': '*',
              },
            })
          : answer(route, latencyMs, unanswered),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await longestTask(browser, page, async () => {
      await page.goto(base);
      await page.waitForFunction(() => 'cell' in window.__start && 'box' in window.__start, null, {
        timeout: WAIT_MS,
      });
      // The largest paint may still change while the last replies are drawn.
      await page.waitForLoadState('networkidle');
      return page.evaluate(() => ({ ...window.__start }));
    });
  } catch (error) {
    return { failed: error.message.split('\n')[0] };
  } finally {
    await context.close();
  }
}

export function report(title, starts, budget) {
  console.log(title);
  const figure = (label, name, limit, digits = 0) => {
    const values = starts.map((s) => s[name]).filter((v) => typeof v === 'number');
    const value =
      values.length === starts.length ? median(values) : `seen in ${values.length} of ${RUNS}`;
    printFigure(label, value, limit, 'ms', digits);
  };
  // Where the product names no budget, the first paints and the first box share that of the
  // largest paint: none of them can come later.
  figure('first paint', 'fp', budget.lcp);
  figure('first contentful paint', 'fcp', budget.lcp);
  figure("the career tab's first box", 'box', budget.lcp);
  figure('largest contentful paint', 'lcp', budget.lcp);
  figure('the first feed cell', 'cell', budget.cell ?? budget.lcp);
  figure('longest main-thread task', 'longestTaskMs', budget.longestTask ?? 100, 1);
  const failures = starts.filter((s) => s.failed).map((s) => s.failed);
  if (failures.length > 0) console.log(`  failed starts: ${failures.join('; ')}`);
}

/** Serves the production build in `dist` and starts the browser for `run`. */
export async function withProductionApp(dist, port, run) {
  const server = await preview({
    logLevel: 'error',
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await run({ browser, base: `http://localhost:${port}` });
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await withProductionApp(dist, port, async ({ browser, base }) => {
    const unanswered = new Set();
    const plain = [];
    const slow = [];
    // Interleaved, so that a busy moment of the machine falls on both.
    for (let run = 0; run < RUNS; run += 1) {
      plain.push(await coldStart(browser, base, 0, unanswered));
      slow.push(await coldStart(browser, base, 150, unanswered));
    }
    report(`Production start, 4x CPU throttling, median of ${RUNS}:`, plain, budgets.plain);
    report('The same with 150 ms added to every reply:', slow, budgets.latency);
    if (unanswered.size > 0) {
      console.log(`  not in the canned replies: ${[...unanswered].join(', ')}`);
    }
  });
}
