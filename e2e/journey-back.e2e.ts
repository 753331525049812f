/*
 * Runs two browser journeys in English and in Japanese, each checking what is left after the user
 * goes back. Both start signed in as the same player. The first opens a channel video from the
 * page on top after sign-in, has an app link push a post over it, and goes back through the
 * browser history. The second types into the profile editor, leaves by the page's own back
 * control, and compares the request log from before and after the typing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lookAt, openSignedIn, requests, top } from './helpers/journey';
import { localeOf, textsOf, type Language } from './helpers/texts';

const PLAYER = 'ana@example.com';

/** The channel's cell of the video playing, framed and marked as the current one. */
const playing = (page: Page) => top(page).locator('[aria-current="true"]');

// `satisfies` checks both codes against Language while `as const` keeps them literal; each code
// yields its own describe block, so the locale set inside it applies to these two tests alone.
for (const language of ['en', 'ja'] as const satisfies readonly Language[]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('a post opened over a channel video returns to the same video', async ({
      page,
    }, testInfo) => {
      test.slow();
      await openSignedIn(page, PLAYER);
      // The career-support tab's channel box: the third series, its third video.
      const cell = top(page).getByRole('button', { name: 'Player support #3' });
      await cell.scrollIntoViewIfNeeded();
      await cell.click();
      await expect(page).toHaveURL(/\/kvrtv\?id=ep-42-3$/);
      const video = top(page).locator('video').first();
      await expect(video).toHaveAttribute('src', /kvrtv\/42-3\.mp4$/);
      await expect(playing(page)).toContainText('Player support #3');

      // A link opened while the app runs pushes its page over the channel.
      await page.evaluate(() =>
        window.__app!.appLinks.open('https://www.kelvora.test/posts/p-102'),
      );
      await expect(page).toHaveURL(/\/posts\/p-102\/details$/);
      await expect(top(page).locator('video')).toBeAttached();
      // The post page has no back control: the phone's back (an iPhone's edge swipe) leaves it.
      await page.goBack();

      await expect(page).toHaveURL(/\/kvrtv\?id=ep-42-3$/);
      await expect(top(page).getByRole('heading', { name: 'Player support #3' })).toBeVisible();
      await expect(playing(page)).toContainText('Player support #3');
      // A locator is looked up anew at each use, so `video` now means the first video of the page
      // on top again, not an element kept from before the post was opened.
      await expect(video).toHaveAttribute('src', /kvrtv\/42-3\.mp4$/);
      await lookAt(page, testInfo, `channel-after-post-${language}`);
    });

    test('the profile editor left by its back control sends nothing', async ({
      page,
    }, testInfo) => {
      test.slow();
      const t = textsOf(language);
      await openSignedIn(page, PLAYER);
      await top(page).getByRole('button', { name: 'menu' }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.drawer__profile }).click();
      await expect(page).toHaveURL(/\/me$/);
      await top(page).getByRole('button', { name: 'edit' }).click();

      await expect(page).toHaveURL(/\/me\/editor$/);
      const club = top(page).getByRole('textbox', { name: t.pageProfileEditor__team__clubName });
      // Waits for the field to hold a value, so that the text typed below replaces a filled field
      // rather than racing with its filling.
      await expect(club).not.toHaveValue('');
      await expect(top(page).getByRole('button', { name: 'menu' })).toHaveCount(0);
      await lookAt(page, testInfo, `editor-${language}`);
      // The length of the log marks where the edit begins: with 12 requests so far, slice(12)
      // below leaves just the later ones.
      const before = (await requests(page)).length;
      await club.fill('A club never sent');
      await top(page).getByRole('button', { name: 'back' }).click();

      await expect(page).toHaveURL(/\/me$/);
      await expect(top(page).getByRole('button', { name: 'edit' })).toBeVisible();
      const since = (await requests(page)).slice(before);
      // Reads are let through, since the page returned to may load again; a single request of
      // another method fails the test.
      expect(since.filter((r) => !r.startsWith('GET '))).toEqual([]);
    });
  });
}
