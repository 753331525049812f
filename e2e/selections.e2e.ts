/*
 * Runs the selection screens in a browser, from the rules to a confirmed entry, both signed in and
 * as a guest. Each test announces the console errors it expects, then calls open, which starts at
 * the root and pushes a path on the app's own navigator. Pages stack up in the document, so most
 * checks look at the topmost one. Two objects on window link test and app: __app gives the
 * session, navigator and links, and __standIn the log of requests, from which the helpers learn
 * what was sent.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForAppStarted } from './helpers/journey';

/** The page on top; those below stay mounted, hidden. */
const top = (page: Page) => page.locator('[data-page]').last();

/**
 * Paths of the mounted pages in document order, bottom first. The topmost page looks the same
 * whether those below were removed or only hidden, so tests that care compare this whole list.
 */
const layers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-path')),
  );

/**
 * The app is loaded at the root in every case, and a sign-in, when wanted, finishes before the
 * path is pushed, so the page under test is built with the session settled.
 */
async function open(page: Page, path: string, signedIn: boolean) {
  await page.goto('/');
  await waitForAppStarted(page);
  if (signedIn) {
    await page.evaluate(async () => {
      await window.__app!.session.signIn({
        username: 'ana@example.com',
        password: 'Kelvora-demo-1',
      });
      if (window.__app!.session.state.kind !== 'signedIn') throw new Error('not signed in');
    });
  }
  // void drops what push returns, so evaluate does not wait for the navigation; callers have to
  // wait for the new page with a retrying expect.
  await page.evaluate((to) => void window.__app!.navigator.push(to), path);
}

async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

/** The reply to a request that the app sent, asked for again as it was sent. */
async function replyTo(page: Page, path: RegExp): Promise<Record<string, unknown>> {
  // Waits until the app has sent such a request. Only the pattern's source goes into the browser,
  // so flags such as i would be lost.
  await expect
    .poll(() =>
      page.evaluate(
        (source) => window.__standIn!.log.some((r) => new RegExp(source).test(r.url)),
        path.source,
      ),
    )
    .toBe(true);
  return page.evaluate(async (source) => {
    const pattern = new RegExp(source);
    // Takes the first matching GET, while the wait above accepts any method; if only a POST
    // matched, the error lists the logged addresses.
    const sent = window.__standIn!.log.find((r) => r.method === 'GET' && pattern.test(r.url));
    if (!sent) throw new Error(window.__standIn!.log.map((r) => r.url).join(' '));
    return (await (await fetch(sent.url, { headers: sent.headers })).json()) as Record<
      string,
      unknown
    >;
  }, path.source);
}

/** Taps the row of one of Ana's posts on the entry page. */
async function tapPost(page: Page, id: string) {
  // Both waits come before the reply is used: once row 0 shows, the list has loaded and its rows
  // can be found by index.
  await expect(top(page).getByText('Choose the video to entry!')).toBeVisible();
  await expect(top(page).locator('[data-index="0"]')).toBeVisible();
  const { items } = await replyTo(page, /\/users\/u-ana\/posts\//);
  // data-index follows the order of the reply: a post that is third in items gives row 2, and the
  // row with data-index 2 is tapped.
  const row = (items as { id: string }[]).findIndex((post) => post.id === id);
  // findIndex gives -1 for an absent post, which fails here and not as a timeout on a row that
  // cannot exist.
  expect(row).toBeGreaterThanOrEqual(0);
  await top(page).locator(`[data-index="${row}"]`).getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/selections/s-1/entry/${id}$`));
}

/** From the rule tab of s-1 to the confirmation of one of Ana's posts. */
async function pickPost(page: Page, id: string) {
  await top(page).getByRole('checkbox', { name: 'I understand the rule!' }).check();
  await top(page).getByRole('button', { name: 'Try!' }).click();
  await expect(page).toHaveURL(/\/selections\/s-1\/entry$/);
  await tapPost(page, id);
}

/**
 * Page and dialog both have a button named entry, so each is looked up within its own container.
 * The picture, if wanted, shows the dialog with its box ticked.
 */
async function confirmEntry(page: Page, shot?: string) {
  await top(page).getByRole('button', { name: 'entry' }).click();
  const dialog = page.getByRole('dialog', { name: 'confirm' });
  await dialog.getByRole('checkbox').check();
  if (shot) await page.screenshot({ path: shot });
  await dialog.getByRole('button', { name: 'entry' }).click();
}

/**
 * Matches on the path alone, so a query string would not hide a request. The full list is
 * returned, which lets a test prove that an entry was sent once and not twice.
 */
const entryPosts = (page: Page) =>
  page.evaluate(() =>
    window
      .__standIn!.log.filter(
        (r) => r.method === 'POST' && new URL(r.url).pathname.endsWith('/entries'),
      )
      .map((r) => ({
        path: new URL(r.url).pathname,
        body: r.body,
        authorization: r.headers.authorization,
      })),
  );

/** Ana has not entered s-1: the service finds no record of hers for it. */
const notEnteredYet = /status of 404 .*\/v2\/me\/selections\/s-1\)$/;

test('Ana reads the rules of s-1, picks p-112 and enters it', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // The whole journey, with four accessibility checks, outlasts one default test.
  test.setTimeout(60_000);
  consoleErrors.expect(notEnteredYet);
  await open(page, '/selections/s-1', true);
  // A locator is looked up at each use, so rule means whatever page is on top at that moment; it
  // stands for the selection only until Try! opens the entry page.
  const rule = top(page);
  await expect(rule.getByRole('tab')).toHaveText(['Rule', 'Rivals', 'Passed']);
  await expect(rule.getByText('One video of a match or a drill')).toBeVisible();
  await expect(rule.locator('[data-description] b')).toHaveText('trial day');
  await expect
    .poll(() => rule.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('rule-tab.png') });

  // The description's link leaves through the launcher, never in the app's view.
  await rule.getByRole('link', { name: 'selection guide' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__app!.links.opened))
    .toEqual(['https://www.kelvora.test/selections/guide']);
  await expect(page).toHaveURL(/\/selections\/s-1$/);

  await rule.getByRole('checkbox', { name: 'I understand the rule!' }).check();
  await page.screenshot({ path: testInfo.outputPath('rule-ticked.png') });
  await rule.getByRole('button', { name: 'Try!' }).click();
  await expect(page).toHaveURL(/\/selections\/s-1\/entry$/);
  await expect(top(page).getByText('Choose the video to entry!')).toBeVisible();
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('entry-page.png') });

  await tapPost(page, 'p-112');
  // The ending (\?|$) keeps longer paths, such as /posts/p-1120, from matching.
  const { item } = await replyTo(page, /\/posts\/p-112(\?|$)/);
  const { description } = item as { description: string };
  await expect(top(page).locator('main')).toContainText(description);
  await expect(top(page).locator('main [role="progressbar"]')).toHaveCount(0);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('confirm-page.png') });

  await confirmEntry(page, testInfo.outputPath('confirm-dialog.png'));
  await expect(page.getByText('succeeded')).toBeVisible();
  await expect(page).toHaveURL(/\/selections\/s-1$/);
  // The URL alone would not show whether the entry and confirmation pages were removed or lie
  // hidden below; two layers prove that they are gone.
  expect(await layers(page)).toEqual(['/', '/selections/s-1']);
  const token = await page.evaluate(() => window.__app!.session.idToken());
  // Exactly one element: an entry sent twice would fail, as would a body with other fields or a
  // token other than the session's current one.
  expect(await entryPosts(page)).toEqual([
    {
      path: '/v2/selections/s-1/entries',
      body: '{"postId":"p-112"}',
      authorization: `Bearer ${token}`,
    },
  ]);
  await page.screenshot({ path: testInfo.outputPath('entered.png') });
});

test('a post already entered shows the error and returns to the entry page', async ({
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.expect(/status of 400 .*\/v2\/selections\/s-1\/entries/);
  // Starts at the root so that the entry below exists before the selection page first asks for
  // Ana's record; the 404 of the other tests is therefore not announced.
  await open(page, '/', true);
  // Entered before, elsewhere.
  await page.evaluate(async () => {
    const reply = await fetch('https://api.kelvora.test/v2/selections/s-1/entries', {
      method: 'POST',
      headers: { Authorization: `Bearer ${await window.__app!.session.idToken()}` },
      body: JSON.stringify({ postId: 'p-106' }),
    });
    if (reply.status !== 201) throw new Error(`not entered: ${reply.status}`);
  });
  await page.evaluate(() => void window.__app!.navigator.push('/selections/s-1'));
  await pickPost(page, 'p-106');
  await confirmEntry(page);
  const failed = page.getByRole('dialog');
  await expect(failed).toContainText(
    'This video already has been entered to this selection. (4-33)',
  );
  await page.screenshot({ path: testInfo.outputPath('already-entered.png') });
  await failed.getByRole('button').click();
  await expect(page).toHaveURL(/\/selections\/s-1\/entry$/);
  await expect(top(page).getByText('Choose the video to entry!')).toBeVisible();
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('a guest sees the rules, one tab and the way to sign in', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    // Asked without a token, the user's own record of the selection is refused.
    consoleErrors.expect(/status of 401 .*\/v2\/me\/selections\/s-1/);
    await open(page, '/selections/s-1', false);
    const rule = top(page);
    await expect(rule.getByRole('tab')).toHaveText(['Rule']);
    await expect(rule.getByText('One video of a match or a drill')).toBeVisible();
    const account = rule.locator('[data-entry-area="account"]');
    await expect(account).toBeVisible();
    await expect(account.getByRole('checkbox')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => window.__standIn!.log.filter((r) => r.url.includes('/me/selections/s-1')).length,
        ),
      )
      .toBe(1);
    await noSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('guest-pt-top.png') });
    await account.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('guest-pt.png') });
    await account.getByRole('button').click();
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});

test('the entry page opened by its path with nothing held gives way to the selection', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.expect(notEnteredYet);
  await open(page, '/selections/s-1/entry', true);
  await expect(page).toHaveURL(/\/selections\/s-1$/);
  await expect(top(page).getByRole('tab', { name: 'Rule' })).toBeVisible();
  // The entry page is replaced: had the selection been pushed over it, three layers would be
  // listed.
  expect(await layers(page)).toEqual(['/', '/selections/s-1']);
  // The rule tab asked for Ana's record of it.
  await expect.poll(() => consoleErrors.seen.filter((e) => notEnteredYet.test(e)).length).toBe(1);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the rivals of s-1, then the rule tab built anew', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    // Asked once for each rule tab.
    consoleErrors.expect(notEnteredYet, 2);
    await open(page, '/selections/s-1', true);
    await top(page).getByRole('tab', { name: 'Rivals' }).click();
    await expect(top(page).locator('[data-count]').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('rivals-ja.png') });
    await top(page).getByRole('tab', { name: 'Rule' }).click();
    const check = top(page).getByRole('checkbox');
    await check.scrollIntoViewIfNeeded();
    await check.check();
    await page.screenshot({ path: testInfo.outputPath('rule-ja.png') });
    // The second 404 comes from the rebuilt rule tab; polling keeps the test open until it has
    // arrived.
    await expect.poll(() => consoleErrors.seen.filter((e) => notEnteredYet.test(e)).length).toBe(2);
  });
});

test('a tap on an image map of the rules keeps the app where it was; only a web address leaves', async ({
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.expect(notEnteredYet);
  await open(page, '/', true);
  // The rules of s-1 as the service could send them: a picture whose map has two areas.
  await page.evaluate(async () => {
    // The service's reply is kept and only its description changed, so the other fields stay as
    // the page expects them. This has to happen before the selection is pushed, or the page would
    // load the unchanged rules.
    const reply = await fetch('https://api.kelvora.test/v2/selections/s-1');
    const { item } = (await reply.json()) as { item: Record<string, unknown> };
    const picture =
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100">' +
          '<rect width="150" height="100" fill="#446"/><rect x="150" width="150" height="100" fill="#4a4"/></svg>',
      );
    item.description =
      `<p>Where to go on the day</p><img src="${picture}" width="300" height="100" usemap="#pitch" alt="pitch">` +
      '<map name="pitch">' +
      '<area shape="rect" coords="0,0,150,100" href="com.android.settings" alt="settings">' +
      '<area shape="rect" coords="150,0,300,100" href="https://www.kelvora.test/pitch" alt="pitch guide">' +
      '</map>';
    // The pattern does not match /v2/me/selections/s-1, so Ana's record is still answered with the
    // 404 announced above.
    window.__standIn!.script(
      'GET',
      /\/v2\/selections\/s-1(\?|$)/,
      () => Response.json({ item }),
      20,
    );
  });
  await page.evaluate(() => void window.__app!.navigator.push('/selections/s-1'));
  const picture = top(page).locator('[data-description] img[usemap]');
  await expect(picture).toBeVisible();
  await picture.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the taps use viewport coordinates. The box is null for an
  // element that is not visible, which the check above has ruled out.
  const box = (await picture.boundingBox())!;
  // With the picture drawn 300 wide, the taps fall at x 75 and 225, inside the areas 0 to 150 and
  // 150 to 300, and at half its height.
  await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect
    .poll(() => page.evaluate(() => window.__app!.links.asked))
    .toEqual(['com.android.settings', 'https://www.kelvora.test/pitch']);
  // Both taps reach the links object, but only the https address is opened; the other is recorded
  // as asked and goes no further.
  expect(await page.evaluate(() => window.__app!.links.opened)).toEqual([
    'https://www.kelvora.test/pitch',
  ]);
  await expect(page).toHaveURL(/\/selections\/s-1$/);
  await expect(picture).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rule-image-map.png') });
  await expect.poll(() => consoleErrors.seen.filter((e) => notEnteredYet.test(e)).length).toBe(1);
});
