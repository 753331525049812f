import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiGet,
  countRequests,
  expectFocusTrip,
  expectRefusals,
  lookAt,
  openSignedIn,
  pullDown,
  requests,
  top,
} from './helpers/journey';
import { postClip } from './helpers/new-post';
import { localeOf, textsOf, type Language } from './helpers/texts';
import type { Messages } from '../src/generated/intl/messages-en';

/**
 * The text ends at the question mark and so fixes no query value; the journey compares its count
 * before and after a pull.
 */
const MY_SELECTIONS = 'GET api.kelvora.test/v2/me/selections?';

const home = (page: Page) => page.locator('[data-page="HomePage"]');

async function openSelectionsTab(page: Page, subTab: string) {
  // This button goes by a fixed English name in both languages, while the sub-tab's name comes
  // from the texts.
  await home(page).getByRole('button', { name: 'selections', exact: true }).click();
  await home(page).getByRole('tab', { name: subTab, exact: true }).click();
  // boundingBox gives null for an element that is not visible; the -1 then keeps the poll below
  // waiting. Rounding absorbs fractions of a pixel: an x of 0.3 passes, 12 does not.
  const panel = home(page).getByRole('tabpanel', { name: subTab, exact: true });
  // The sub-tabs sit side by side on a strip that snaps to the one chosen.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  return panel;
}

/** From the rule tab of the selection on top, through the entry page, to the confirmation. */
async function pickNewestPost(page: Page, t: Messages, id: string, selection: string) {
  // check() ticks the box or leaves it ticked, so this also works on the second visit, whatever
  // state the box is in by then.
  await top(page).getByRole('checkbox', { name: t.understand_rule }).check();
  await top(page).getByRole('button', { name: t.try_it }).click();
  // The end anchor tells the two pages apart: the address of the confirmation goes on with the
  // post's id and would not match here.
  await expect(page).toHaveURL(new RegExp(`/selections/${selection}/entry$`));
  await expect(top(page).getByText(t.pageSelectionEntry__description)).toBeVisible();
  // The user's posts come newest first.
  await top(page).locator('[data-index="0"]').getByRole('button').first().click();
  // The id in the address proves that the tile pressed is the post made in this run and not an
  // older one.
  await expect(page).toHaveURL(new RegExp(`/selections/${selection}/entry/${id}$`));
}

/**
 * Returns a locator, which is looked up afresh at each use, so it can be made before the dialog
 * opens.
 */
function confirmDialog(page: Page, t: Messages) {
  return page.getByRole('dialog', { name: t.pageSelectionEntryConfirm__dialog__title });
}

async function confirmEntry(page: Page, t: Messages) {
  // The page's button and the dialog's share one text; looking up the first under the top screen
  // and the second inside the dialog sends each press to its own button.
  await top(page).getByRole('button', { name: t.pageSelectionEntryConfirm__entryButton }).click();
  const dialog = confirmDialog(page, t);
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: t.pageSelectionEntryConfirm__entryButton }).click();
}

for (const language of ['en', 'ja'] as Language[]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    // The README's journey of ana@example.com, step by step.
    test('a player posts a clip, enters the newest selection for her with it, finds it under Entries after a pull, cannot enter it twice, and opens each notification', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      test.slow();
      const t = textsOf(language);
      // The second entry of the same post is refused; before her entry the service holds no
      // record of hers for the selection.
      expectRefusals(consoleErrors, 400);
      consoleErrors.expect(/status of 404 .*\/v2\/me\/selections\/s-\d+\)$/);
      await openSignedIn(page, 'ana@example.com');
      const { id } = await postClip(page, t, 'Volley from the edge');

      // A player's selections open on "For you": the try-outs that suit her profile.
      const forYou = await openSelectionsTab(page, t.selections_for_you);
      await forYou.locator('[data-index="0"]').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/selections\/s-\d+$/);
      const selection = new URL(page.url()).pathname.split('/').pop()!;
      const entrants = await apiGet<{ items: { id: string; contributor: { uuid: string } }[] }>(
        page,
        `/selections/${selection}/entries/?page=1`,
      );
      expect(entrants.items.map((e) => e.contributor.uuid)).not.toContain('u-ana');
      await expect(top(page).getByRole('checkbox', { name: t.understand_rule })).toBeVisible();
      await lookAt(page, testInfo, `rules-${language}`);

      await pickNewestPost(page, t, id, selection);
      await expect(top(page).getByText('Volley from the edge')).toBeVisible();
      await lookAt(page, testInfo, `entry-confirmation-${language}`);
      // Unanswered, the question enters nothing and hands focus back.
      await expectFocusTrip(
        page,
        top(page).getByRole('button', { name: t.pageSelectionEntryConfirm__entryButton }),
        confirmDialog(page, t),
        () => confirmDialog(page, t).getByRole('button', { name: t.cancel }).click(),
      );
      await confirmEntry(page, t);
      await expect(page.getByText(t.succeeded)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/selections/${selection}$`));

      await top(page).getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/$/);
      // The list shows the new entry once pulled to reload, first as the newest.
      const participating = await openSelectionsTab(page, t.entries);
      const asked = await countRequests(page, MY_SELECTIONS);
      await pullDown(page, participating.locator('[data-scroll-view]'));
      await expect.poll(() => countRequests(page, MY_SELECTIONS)).toBe(asked + 1);
      const tile = participating.locator('[data-index="0"] [data-participation="running"]');
      await expect(tile).toContainText(t.first_stage);
      await expect(tile.getByRole('progressbar')).toHaveCount(4);
      await lookAt(page, testInfo, `participating-${language}`);

      await tile.getByRole('button').first().click();
      await expect(page).toHaveURL(new RegExp(`/selections/${selection}$`));
      await pickNewestPost(page, t, id, selection);
      await confirmEntry(page, t);
      const refusal = page.getByRole('dialog').filter({ hasText: '(4-33)' });
      await expect(refusal).toContainText(t.error__postHasEntered);
      await lookAt(page, testInfo, `entered-twice-${language}`);
      await refusal.getByRole('button').click();
      await expect(page).toHaveURL(new RegExp(`/selections/${selection}/entry$`));

      // The service holds one entry of the post, and the selection among the player's own.
      const entries = (await requests(page)).filter((r) =>
        r.startsWith('POST api.kelvora.test/v2/selections/'),
      );
      expect(entries).toEqual([
        `POST api.kelvora.test/v2/selections/${selection}/entries`,
        `POST api.kelvora.test/v2/selections/${selection}/entries`,
      ]);
      const mine = await apiGet<{ items: { id: string }[] }>(page, '/me/selections?page=1');
      expect(mine.items[0]?.id).toBe(selection);
      const entered: string[] = [];
      for (let n = 1; n <= 10; n += 1) {
        const { items } = await apiGet<{ items: { id: string }[] }>(
          page,
          `/selections/${selection}/entries/?page=${n}`,
        );
        if (items.length === 0) break;
        entered.push(...items.map((e) => e.id));
      }
      expect(entered.filter((e) => e === id)).toEqual([id]);

      // Each notification the app can show opens its page.
      while (new URL(page.url()).pathname !== '/') await page.goBack();
      await home(page).getByRole('button', { name: 'notifications', exact: true }).click();
      // Each row is named by the message the service wrote for it.
      const notifications = home(page).locator('main').getByRole('button', { name: /\.$/ });
      await expect(notifications.first()).toBeVisible();
      const count = await notifications.count();
      expect(count).toBe(5);
      for (let n = 0; n < count; n += 1) {
        await notifications.nth(n).click();
        await expect(page).toHaveURL(/\/(posts|users|selections)\/[^/]+/);
        while (new URL(page.url()).pathname !== '/') await page.goBack();
        await expect(home(page)).toBeVisible();
      }
    });
  });
}
