/*
 * Checks the frame around the pages: which analytics calls an opened page makes, how the stack of
 * pages grows and shrinks by push, pop and browser back, and what signing in or out does to it.
 * Tests start at the home page, then mostly drive the app through `window.__app` and compare the
 * DOM, where covered pages stay mounted, with the recorded analytics calls. Requests that will be
 * refused are declared to `consoleErrors` before the page that makes them is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What the app sent to analytics: "screen:<name>" for screen views, else "<event> <parameters>". */
function analytics(page: Page): Promise<string[]> {
  // Parameters are a list of pairs, so an event reads like `push_opened
  // [["activity_type_name","like"]]`; a call that is neither screen nor event gives its bare name.
  return page.evaluate(() =>
    window.__analytics!.calls.map((call) =>
      call.kind === 'screen'
        ? `screen:${call.screenName}`
        : call.kind === 'event'
          ? `${call.name} ${JSON.stringify(call.parameters)}`
          : call.name,
    ),
  );
}

/**
 * Opening a page makes two calls, in this order: for "/" they are `screen:/` and `screen_opened
 * [["screen","/"]]`.
 */
const opened = (screen: string) => [`screen:${screen}`, `screen_opened [["screen","${screen}"]]`];
const selectionPage = (page: Page) => page.locator('[data-page="SelectionPage"]');

/** A guest's selection page asks for the user's own record without a token, which is refused. */
async function refusedOwnRecord(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => window.__standIn!.log.some((r) => r.url.includes('/me/selections/s-1'))),
    )
    .toBe(true);
}
/**
 * Needs the status and then the address in one entry, so a 401 for another request is not excused.
 */
const ownRecordRefusal = /status of 401 .*\/v2\/me\/selections\/s-1/;
// The app bar's title of the home page, covered or not.
const home = '[data-page="HomePage"] h1';

/**
 * The title in the DOM tells that the app has rendered. It need only be attached, since a page on
 * top hides it.
 */
async function start(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.locator(home)).toBeAttached();
}

/**
 * Run this after `start`, as it needs the page's globals. The account is added with its own
 * password before the sign-in, and `sub` ties it to the user `u-ana`.
 */
async function signIn(page: Page) {
  await page.evaluate(async () => {
    const account = { username: 'ana@example.com', password: 'Kelvora-2026!' };
    await window.__standInIdentity!.addUser({ ...account, confirmed: true, sub: 'u-ana' });
    await window.__app!.session.signIn(account);
  });
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
}

test('a cold start at "/" logs one screen view', async ({ page }, testInfo) => {
  await start(page);
  // The whole list is compared, so a second screen view recorded by then fails the test.
  await expect.poll(() => analytics(page)).toEqual(opened('/'));
  // The web cannot lock the orientation; that is reported and the start goes on.
  const reports = await page.evaluate(() => window.__app!.crashes.reports.map((r) => r.context));
  expect(reports).toEqual(['locking the orientation to portrait']);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});

test('a selection page logs its path without the query, then its id', async ({
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.expect(ownRecordRefusal);
  await start(page);
  // Both calls of the home page must be in before `clear()`, or a late one would land among those
  // of the selection page.
  await expect.poll(() => analytics(page)).toHaveLength(2);
  await page.evaluate(() => {
    window.__analytics!.clear();
    void window.__app!.navigator.push('/selections/s-1?x=1');
  });
  await expect(selectionPage(page)).toBeVisible();
  await expect(selectionPage(page)).toHaveAttribute('data-path', '/selections/s-1');
  await refusedOwnRecord(page);
  // The selection's video reports its own events as it plays.
  const screens = async () => (await analytics(page)).filter((c) => !c.startsWith('video_'));
  await expect
    .poll(screens)
    .toEqual([
      ...opened('/selections/s-1'),
      'selection_detail_page_viewed [["selection_id","s-1"]]',
    ]);
  await expect(page.locator(home)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('selection.png') });
});

test('browser back pops the top page', async ({ page, consoleErrors }) => {
  consoleErrors.expect(ownRecordRefusal);
  await start(page);
  // The outcome of the push is kept on `window` because it comes after this `evaluate` has
  // returned. 'nothing' stands for a pop without a value, which sets it apart from `undefined`, a
  // push not yet settled.
  await page.evaluate(() => {
    void window.__app!.navigator.push('/selections/s-1').then((value) => {
      (window as { popped?: unknown }).popped = value ?? 'nothing';
    });
  });
  await expect(selectionPage(page)).toBeVisible();
  await refusedOwnRecord(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // A count of zero means the page was removed, not merely hidden.
  await expect(selectionPage(page)).toHaveCount(0);
  await expect(page.locator(home)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { popped?: unknown }).popped))
    .toBe('nothing');
});

test('a page pushed over one it is not under returns to it by pop and by browser back', async ({
  page,
  consoleErrors,
}) => {
  // Ana has not entered s-1: each visit's own record is answered 404. Each visit waits for
  // that answer, so that a quick or a slow machine goes back from the same page.
  const notEnteredYet = /status of 404 .*\/v2\/me\/selections\/s-1\)$/;
  consoleErrors.expect(notEnteredYet, 2);
  const answered = () => consoleErrors.seen.filter((e) => notEnteredYet.test(e)).length;
  await start(page);
  await signIn(page);
  await page.evaluate(() => void window.__app!.navigator.push('/me'));
  await expect(page.locator('[data-page="MyPage"]')).toBeVisible();
  // Paths in DOM order, the bottom page first.
  const layers = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-path')),
    );
  // `entries()` numbers the two ways back 0 and 1, so `visit + 1` is the total of 404 answers
  // expected so far: 1 on the first visit, 2 on the second.
  for (const [visit, back] of [
    () => page.evaluate(() => window.__app!.navigator.pop()),
    () => page.goBack(),
  ].entries()) {
    await page.evaluate(() => void window.__app!.navigator.push('/selections/s-1'));
    await expect(selectionPage(page)).toBeVisible();
    await expect.poll(answered).toBe(visit + 1);
    expect(await layers()).toEqual(['/', '/me', '/selections/s-1']);
    await back();
    await expect(page).toHaveURL(/\/me$/);
    await expect(page.locator('[data-page="MyPage"]')).toBeVisible();
    expect(await layers()).toEqual(['/', '/me']);
  }
});

test('signing out puts the user on the guest routes without remounting the home page', async ({
  page,
}, testInfo) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => void window.__app!.navigator.push('/me'));
  await expect(page.locator('[data-page="MyPage"]')).toBeVisible();
  // The mark lives on the element itself. A remounted home page would be a new element without it,
  // so finding the mark after the sign-out proves that the page was kept.
  await page.evaluate(() => {
    document.querySelector('[data-page="HomePage"]')!.setAttribute('data-mark', 'first');
  });
  await page.evaluate(() => window.__app!.session.signOut());
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
  await expect(page.locator('[data-page="MyPage"]')).toHaveCount(0);
  await expect(page.locator('[data-page="HomePage"][data-mark="first"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });
});

test('a notification link opens its page only for a signed-in user', async ({ page }) => {
  await start(page);
  const open = (link: string) =>
    page.evaluate(
      (l) => window.__app!.notifications.open({ link: l, activityTypeName: 'like' }),
      link,
    );
  const pushOpened = async () =>
    (await analytics(page)).filter((call) => call.startsWith('push_opened'));

  // The event is logged for a guest too. Waiting for it first shows that the link was handled, so
  // the checks that no page opened do not pass too early.
  await open('selections/s-1');
  await expect.poll(pushOpened).toHaveLength(1);
  await expect(page).toHaveURL(/\/$/);
  await expect(selectionPage(page)).toHaveCount(0);

  await signIn(page);
  await open('selections/s-1');
  await expect(selectionPage(page)).toBeVisible();
  // One entry is from the guest's attempt and one from the signed-in user's. The fields that
  // `open` was not given are logged as null.
  await expect
    .poll(pushOpened)
    .toEqual([
      'push_opened [["activity_type_name","like"],["activity_uuid",null],["selection_id",null]]',
      'push_opened [["activity_type_name","like"],["activity_uuid",null],["selection_id",null]]',
    ]);
});
