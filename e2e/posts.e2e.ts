import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { waitForAppStarted } from './helpers/journey';
import { localeOf, textsOf } from './helpers/texts';

const clip = fileURLToPath(new URL('../src/mocks/video/test-clip.mp4', import.meta.url));

/** The analytics events sent so far: name and parameters. */
function events(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  // Calls of another kind become an empty array and so vanish from the flattened list. An event
  // without parameters gets an empty object. The result is a copy taken at this moment, so a poll
  // has to call this again each time.
  return page.evaluate(() =>
    window.__analytics!.calls.flatMap((call) =>
      call.kind === 'event'
        ? [{ name: call.name, parameters: Object.fromEntries(call.parameters ?? []) }]
        : [],
    ),
  );
}

const named = async (page: Page, name: string) =>
  (await events(page)).filter((event) => event.name === name);

/** The stand-in's request log: "METHOD host/path". */
function requests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__standIn!.log.map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.host}${url.pathname}`;
    }),
  );
}

/** A phone that has seen the introduction once already. */
async function introductionSeen(page: Page) {
  // An init script runs before the page's own scripts, but only on loads that come after it is
  // registered. It has to precede the first goto, or the app would start without the stored flag.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.INTRODUCTION_SHOWN', 'true');
  });
}

/**
 * Returns once the push is issued, not once the pushed page is drawn, so callers go on with checks
 * that wait.
 */
async function signIn(page: Page, path: string) {
  await introductionSeen(page);
  await page.goto('/');
  await waitForAppStarted(page);
  await page.evaluate(async () => {
    const result = await window.__app!.session.signIn({
      username: 'ana@example.com',
      password: 'Kelvora-demo-1',
    });
    // Stops the test here with the sign-in's own answer; otherwise a failed sign-in would only
    // surface later as a missing element.
    if (window.__app!.session.state.kind !== 'signedIn') throw new Error(String(result));
  });
  // The promise of push is dropped with void because it settles when the pushed page hands back
  // its result. Returning it would keep evaluate waiting for as long as that page is open.
  await page.evaluate((to) => void window.__app!.navigator.push(to), path);
}

/** The page on top; those below stay mounted, hidden. */
const top = (page: Page) => page.locator('[data-page]').last();

async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact do not fail a test.
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing texts with an empty list, rather than a count with zero, makes a failure print the
  // rule and the elements concerned.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

test('a post plays, is liked and commented, and leaving it logs the stop', async ({
  page,
}, testInfo) => {
  await signIn(page, '/posts/p-102');
  const video = top(page).locator('video');
  // The whole list is compared, so a start already logged for another post, or a second one for
  // this post, keeps the poll from passing.
  await expect
    .poll(async () => (await named(page, 'video_started')).map((e) => e.parameters.post_id))
    .toEqual(['p-102']);
  // The event alone does not prove playback; a position above zero shows that frames are really
  // advancing.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('post.png') });

  const likes = top(page).locator('[data-likes]');
  // The count is taken from the page, so the test does not depend on the seeded number: a shown 12
  // must become 13. That holds only for a post not yet liked, which the next check establishes.
  const before = Number(await likes.textContent());
  await expect(top(page).getByRole('button', { name: 'like' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await top(page).getByRole('button', { name: 'like' }).click();
  await expect(likes).toHaveText(String(before + 1));

  await top(page).getByRole('tab', { name: 'REACTIONS' }).click();
  await top(page).getByRole('button', { name: 'COMMENT' }).click();
  await top(page).getByRole('textbox', { name: 'COMMENT' }).fill('What a first touch!');
  await page.screenshot({ path: testInfo.outputPath('comment-editor.png') });
  await top(page).getByRole('button', { name: 'submit' }).click();
  await expect(top(page).getByText('What a first touch!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reactions.png') });

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await named(page, 'video_stopped')).length).toBeGreaterThan(0);
  // More than one stop is allowed, and the latest is the one caused by leaving the post.
  const stopped = (await named(page, 'video_stopped')).at(-1)!;
  expect(stopped.parameters.post_id).toBe('p-102');
});

test('bookmarks open a post, and back returns to them (Japanese)', async ({
  browser,
}, testInfo) => {
  // This test makes its own context to set the language, and so also closes it at the end.
  const context = await browser.newContext({ locale: 'ja-JP' });
  const page = await context.newPage();
  await signIn(page, '/bookmarks');
  await expect(top(page).getByRole('heading', { name: 'ブックマーク' })).toBeVisible();
  const toggles = top(page).getByRole('button', { name: 'bookmark' });
  await expect(toggles).toHaveCount(3);
  await toggles.first().click();
  // The row has to stay in the list after its bookmark is taken off. If it vanished, first() would
  // find the next row, whose button is still pressed.
  await expect(toggles.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(page).toHaveURL(/\/bookmarks$/);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('bookmarks-ja.png') });

  await top(page).locator('[data-index="1"]').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/posts\/p-\d+\/details$/);
  await expect(top(page).locator('video')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('post-ja.png') });
  await page.goBack();
  await expect(page).toHaveURL(/\/bookmarks$/);
  await expect(top(page).getByRole('button', { name: 'bookmark' }).first()).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await context.close();
});

test('a picked clip is uploaded, posted with its id, and the new post plays', async ({
  page,
}, testInfo) => {
  await signIn(page, '/new');
  await top(page).locator('input[type="file"]').setInputFiles(clip);
  await top(page).getByRole('textbox', { name: 'title' }).fill('My first goal');
  // The lookup is repeated at each step and finds whichever textbox of that name the top page then
  // has: the one clicked, the one filled in, and, after OK, the one that must have received the
  // text.
  await top(page).getByRole('textbox', { name: 'Tell us more about this video!' }).click();
  await top(page)
    .getByRole('textbox', { name: 'Tell us more about this video!' })
    .fill('Left foot');
  await top(page).getByRole('button', { name: 'OK' }).click();
  await expect(
    top(page).getByRole('textbox', { name: 'Tell us more about this video!' }),
  ).toHaveValue('Left foot');
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('uploader.png') });

  // The wait starts before anything is submitted, so a quick reply cannot slip past. It is awaited
  // only after the dialog is confirmed, since that second submit sends the post.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v2/posts',
  );
  await top(page).getByRole('button', { name: 'submit' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox').check();
  await page.screenshot({ path: testInfo.outputPath('confirm.png') });
  await dialog.getByRole('button', { name: 'submit' }).click();
  const reply = await created;
  await expect(page.getByText('succeeded')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: testInfo.outputPath('succeeded.png') });

  // A request without a body is read as an empty object and then fails the match below.
  const sent = JSON.parse(reply.request().postData() ?? '{}') as { videoId: string };
  expect(sent).toMatchObject({ title: 'My first goal', description: 'Left foot' });
  const stored = (await requests(page)).filter((r) => r.startsWith('PUT storage.'));
  // This guards the next check, because every() is true for an empty list.
  expect(stored.length).toBeGreaterThan(0);
  // Ties upload and post together: with videoId "abc", each stored path must contain
  // /posts/abc/video.mp4.
  expect(stored.every((r) => r.includes(`/posts/${sent.videoId}/video.mp4`))).toBe(true);

  const { item } = (await reply.json()) as { item: { id: string } };
  await page.evaluate((id) => void window.__app!.navigator.push(`/posts/${id}`), item.id);
  await expect
    .poll(async () => (await named(page, 'video_started')).map((e) => e.parameters.post_id))
    .toContain(item.id);
  await expect(top(page).getByRole('heading', { name: 'My first goal' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('new-post.png') });
});

test('the uploader recommends Wi-Fi while the phone is offline', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, '/new');
  const notice = top(page).getByText(
    'We strongly recommend uploading videos in a Wi-Fi environment.',
  );
  // Waiting for the button first matters, since toBeHidden also passes while the page has not been
  // drawn at all.
  await expect(top(page).getByRole('button', { name: 'pick a video' })).toBeVisible();
  await expect(notice).toBeHidden();
  // Switches the whole context offline while the page stays open, so the notice has to follow the
  // change without a reload.
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline.png') });
  await context.setOffline(false);
  await expect(notice).toBeHidden();
});

test('a guest opens a channel video of the third episode', async ({ page }, testInfo) => {
  await introductionSeen(page);
  // A guest goes straight to the address without signing in. The id ep-42-3 must lead to the
  // heading with #3 and to a source ending in kvrtv/42-3.mp4.
  await page.goto('/kvrtv?id=ep-42-3');
  await expect(top(page).getByRole('heading', { name: 'Player support #3' })).toBeVisible();
  await expect(top(page).locator('video')).toHaveAttribute('src', /kvrtv\/42-3\.mp4$/);
  await expect
    .poll(() =>
      top(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0);
  await noSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('kvrtv.png') });
});

for (const language of ['en', 'ja'] as const) {
  test.describe(`the uploader in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('refuses a file that is no video before anything is uploaded', async ({
      page,
    }, testInfo) => {
      const t = textsOf(language);
      await signIn(page, '/new');
      const input = top(page).locator('input[type="file"]');
      // The accept attribute only steers the file chooser; setInputFiles can still hand over other
      // files, which is what the cases below do.
      await expect(input).toHaveAttribute('accept', 'video/*');
      const refusal = top(page).getByRole('alert');
      const player = top(page).locator('video');
      // Two of the three carry a video's name and type, so the page has to look at the content to
      // refuse them: one has no bytes, the other 200 KiB of random ones.
      const refused = [
        { name: 'empty.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(0) },
        { name: 'noise.mp4', mimeType: 'video/mp4', buffer: randomBytes(200 * 1024) },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('my best goal') },
      ];
      for (const [index, file] of refused.entries()) {
        // Each round starts with a good clip, which must clear the last refusal. The alert seen
        // afterwards then belongs to this round's file and is not left over from the one before.
        await input.setInputFiles(clip);
        await expect(player).toHaveCount(1);
        await expect(refusal).toHaveCount(0);
        // The source is noted so that the check after the refusal can tell the same clip from a
        // reloaded or replaced one.
        const kept = await player.getAttribute('src');
        await input.setInputFiles(file);
        await expect(refusal, file.name).toHaveText(t.error__invalidFormExists);
        await expect(player).toHaveAttribute('src', kept!);
        if (index === 0)
          await page.screenshot({ path: testInfo.outputPath('refused-with-clip.png') });
      }
      await top(page).getByRole('textbox', { name: t.title }).fill('Noise');
      // The clip picked before the refusals is still the one a submission would post.
      await expect(top(page).getByRole('button', { name: t.submit })).toBeEnabled();
      await page.screenshot({ path: testInfo.outputPath('refused.png') });
      const uploads = (await requests(page)).filter((r) => r.includes('storage.kelvora.test'));
      expect(uploads).toEqual([]);
    });
  });
}
