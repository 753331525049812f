/*
 * Follows a newly registered player through one long journey, run in English and in Portuguese:
 * posting a clip, finding it on the profile and in the feed, then liking, bookmarking and
 * commenting on another player's post and following its contributor. The steps build on each
 * other, since the bookmark list, the following list and the final questions to the service look
 * for what earlier taps left behind. Home is the hub: the drawer is opened from there, so the
 * journey goes back to it between sections. The player's id and the new post's id, obtained at the
 * start, tie the screens to the service's records.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, pullDown, lookAt, openAsNewPlayer, top, type NewPlayer } from './helpers/journey';
import { postClip } from './helpers/new-post';
import { localeOf, textsOf, type Language } from './helpers/texts';
import type { Messages } from '../src/generated/intl/messages-en';

const home = (page: Page) => page.locator('[data-page="HomePage"]');

/**
 * Raises just the first character and leaves the rest, so "following" becomes "Following"; the
 * tests use it where a button shows a message text with a capital.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Home must be showing, because the menu button is looked up inside it; call backHome first when
 * another page is on top.
 */
async function openFromDrawer(page: Page, entry: string) {
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/** The phone's back button, until home shows again. */
async function backHome(page: Page) {
  // Home must lie somewhere below in the history, as reaching the path "/" is what ends the loop.
  // A query string does not matter, since only the path is compared.
  while (new URL(page.url()).pathname !== '/') await page.goBack();
  await expect(home(page)).toBeVisible();
}

// The other player's post of the journey, and its contributor.
const OTHER = { id: 'p-102', title: 'Juggling 100 touches', contributor: 'Lucas Pereira' };

/**
 * The title and the comment are typed into the app and later searched for word for word, so each
 * has to be distinct from texts already on those screens.
 */
const journeys: { language: Language; player: NewPlayer; title: string; comment: string }[] = [
  {
    language: 'en',
    player: { username: 'mika@example.com', firstName: 'Mika', lastName: 'Hayashi' },
    title: 'Curling free kick',
    comment: 'Great touch, well done!',
  },
  {
    language: 'pt',
    player: { username: 'joao@example.com', firstName: 'João', lastName: 'Almeida' },
    title: 'Chute de fora da área',
    comment: 'Que domínio de bola, parabéns!',
  },
];

for (const { language, player, title, comment } of journeys) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('a new player posts a clip, finds it, reacts to another post, bookmarks it and follows its contributor', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      test.slow();
      const t: Messages = textsOf(language);
      const name = `${player.firstName} ${player.lastName}`;
      // `me` is the id the service uses for this player; it reappears in the address of the
      // following list and in the closing requests.
      const me = await openAsNewPlayer(page, consoleErrors, player);

      const { id, progressShown } = await postClip(page, t, title);
      expect(progressShown, 'the upload shows its progress').toBe(true);

      await openFromDrawer(page, t.drawer__profile);
      await expect(page).toHaveURL(/\/me$/);
      await expect(top(page).getByRole('heading', { name, level: 1 })).toBeVisible();
      // The title goes into the pattern unescaped, so a title with characters such as "(" or "?"
      // would change what is matched. The pattern is open at its end because the button's name may
      // go on after the title.
      await expect(top(page).getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
      await lookAt(page, testInfo, `my-page-${language}`);
      await backHome(page);

      // The feed was loaded at the start; a pull brings the new post in first.
      await home(page).getByRole('button', { name: 'feeds', exact: true }).click();
      await pullDown(page, home(page).locator('[data-scroll-view]').filter({ visible: true }));
      // In the feed a tile is named by title and contributor together, here "Curling free kick
      // Mika Hayashi" in the English run.
      const newest = home(page).getByRole('button', { name: `${title} ${name}` });
      await expect(newest).toBeVisible();
      await lookAt(page, testInfo, `feed-${language}`);

      await home(page)
        .getByRole('button', { name: `${OTHER.title} ${OTHER.contributor}` })
        .first()
        .click();
      await expect(page).toHaveURL(new RegExp(`/posts/${OTHER.id}/details$`));
      const like = top(page).getByRole('button', { name: 'like' });
      // Checked before the tap, so that the pressed state afterwards is known to come from it.
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      const bookmark = top(page).getByRole('button', { name: 'bookmark' });
      await bookmark.click();
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
      await top(page).getByRole('tab', { name: t.pagePost__tabReactions }).click();
      await top(page).getByRole('button', { name: t.pageComment__title }).click();
      await top(page).getByRole('textbox', { name: t.pageComment__title }).fill(comment);
      await top(page).getByRole('button', { name: t.submit }).click();
      await expect(top(page).getByText(comment)).toBeVisible();
      await lookAt(page, testInfo, `reactions-${language}`);

      // Back to the detail tab, where the contributor's button is tapped next.
      await top(page).getByRole('tab', { name: t.pagePost__tabDetail }).click();
      await top(page)
        .getByRole('button', { name: new RegExp(`^${OTHER.contributor}`) })
        .click();
      await expect(page).toHaveURL(new RegExp(`/posts/${OTHER.id}/contributor/u-lucas$`));
      // Without `exact`, a name matches as a substring and regardless of case, so a label
      // contained in a longer one could match both.
      await top(page)
        .getByRole('button', { name: capitalized(t.follow), exact: true })
        .click();
      await expect(
        top(page).getByRole('button', { name: capitalized(t.following), exact: true }),
      ).toBeVisible();
      await lookAt(page, testInfo, `contributor-${language}`);
      await backHome(page);

      await openFromDrawer(page, t.drawer__bookmarks);
      await expect(page).toHaveURL(/\/bookmarks$/);
      // The list was loaded once, at the first bookmark, and a new player had none before;
      // a pull brings the new one in first.
      const list = top(page).locator('[aria-busy="false"]');
      // The locator matches once the list is no longer busy, so the pull starts after the first
      // load has ended.
      await expect(list).toBeVisible();
      await pullDown(page, list);
      // Looks in the row of index 0 alone, which proves the bookmark's place as well as its
      // presence.
      await expect(
        top(page)
          .locator('[data-index="0"]')
          .getByRole('button', { name: new RegExp(`^${OTHER.title}`) }),
      ).toBeVisible();
      await lookAt(page, testInfo, `bookmarks-${language}`);
      await backHome(page);

      await openFromDrawer(page, t.drawer__profile);
      // Matches a count followed by the label and nothing else, such as "1 Following"; the number
      // itself is not checked.
      await top(page)
        .getByRole('button', { name: new RegExp(`^\\d+ ${capitalized(t.following)}$`) })
        .click();
      await expect(page).toHaveURL(new RegExp(`/relations/${me}/following$`));
      await expect(top(page).getByRole('tab', { name: t.following })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The space after the name requires more text to follow it in the button's name.
      await expect(
        top(page).getByRole('button', { name: new RegExp(`^${OTHER.contributor} `) }),
      ).toBeVisible();
      await lookAt(page, testInfo, `followees-${language}`);

      // What the service now holds for the new player.
      type Items = { items: Record<string, unknown>[] };
      const posts = await apiGet<Items>(page, `/users/${me}/posts/?page=1`);
      // Comparing the whole list also rules out a second post, as a clip sent twice would leave.
      expect(posts.items.map((p) => p.id)).toEqual([id]);
      // Searching the JSON text finds the comment wherever it sits in the answer. Accented letters
      // stay as they are, but a comment with a double quote or a backslash would be escaped and
      // not be found.
      const reactions = JSON.stringify(
        await apiGet<Items>(page, `/posts/${OTHER.id}/reactions/?page=1`),
      );
      expect(reactions).toContain(comment);
      const followees = await apiGet<Items>(page, `/users/${me}/followees/?page=1`);
      expect(followees.items.map((u) => u.uuid)).toEqual(['u-lucas']);
      const bookmarks = JSON.stringify(await apiGet<Items>(page, '/keeps?page=1'));
      expect(bookmarks).toContain(OTHER.id);
      const post = await apiGet<{ item: Record<string, unknown> }>(page, `/posts/${OTHER.id}`);
      // Compares `isLiked` alone and ignores the post's other fields.
      expect(post.item).toMatchObject({ isLiked: true });
    });
  });
}
