import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lookAt, openSignedIn, requests, top } from './helpers/journey';

const home = (page: Page) => page.locator('[data-page="HomePage"]');

// Ana's notifications: one of each kind the app knows, and one of a kind it does not. Each is
// of something the world holds: Tomás's comment and Sato's like are on her post p-106.
const rows: {
  kind: string;
  message: string;
  opens: RegExp;
  asks: string;
  /** A text of the reaction the notification told of, on the post's reactions tab. */
  reaction?: RegExp;
}[] = [
  {
    kind: 'following',
    message: 'Kenji Tanaka started following you.',
    opens: /\/users\/u-kenji$/,
    asks: 'GET api.kelvora.test/v2/users/u-kenji',
  },
  {
    kind: 'new post',
    message: 'Kenji Tanaka posted a new video.',
    opens: /\/posts\/p-101(\/details)?$/,
    asks: 'GET api.kelvora.test/v2/posts/p-101',
  },
  {
    kind: 'selection result',
    message: 'Your result for Minato United try-out 3 has arrived.',
    opens: /\/selections\/s-3$/,
    asks: 'GET api.kelvora.test/v2/selections/s-3',
  },
  {
    kind: 'comment',
    message: 'Tomás Ferreira commented on your post.',
    opens: /\/posts\/p-106\/details$/,
    asks: 'GET api.kelvora.test/v2/posts/p-106',
    reaction: /^Keep it up!$/,
  },
  {
    kind: 'like',
    message: 'Hiroshi Sato liked your post.',
    opens: /\/posts\/p-106\/details$/,
    asks: 'GET api.kelvora.test/v2/posts/p-106',
    reaction: /Hiroshi Sato/,
  },
];

test('each kind of notification opens its post, user or selection, from the list and from the phone', async ({
  page,
}, testInfo) => {
  test.slow();
  await openSignedIn(page, 'ana@example.com');
  await home(page).getByRole('button', { name: 'notifications', exact: true }).click();
  const list = home(page).locator('main');
  await expect(list.getByText(rows[0]!.message)).toBeVisible();
  await expect(list.getByText('Kelvora has a new look.')).toHaveCount(0);
  await lookAt(page, testInfo, 'notifications');

  for (const { kind, message, opens, asks, reaction } of rows) {
    const before = (await requests(page)).filter((r) => r.startsWith(asks)).length;
    await list.getByRole('button', { name: new RegExp(`${message.replace('.', '\\.')}$`) }).click();
    await expect(page, kind).toHaveURL(opens);
    // What it opens is asked of the service anew.
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.startsWith(asks)).length, kind)
      .toBeGreaterThan(before);
    if (reaction) {
      await top(page).getByRole('tab', { name: 'REACTIONS' }).click();
      await expect(top(page).getByText(reaction).first(), kind).toBeVisible();
    }
    while (new URL(page.url()).pathname !== '/') await page.goBack();
    await expect(home(page)).toBeVisible();
  }

  // Notifications opened on the phone carry links to the same three kinds of page.
  const links: [string, RegExp][] = [
    ['https://www.kelvora.test/posts/p-104', /\/posts\/p-104(\/details)?$/],
    ['https://www.kelvora.test/profiles?id=u-kenji', /\/users\/u-kenji$/],
    ['https://www.kelvora.test/selections/s-2', /\/selections\/s-2$/],
  ];
  for (const [link, opens] of links) {
    await page.evaluate((data) => window.__app!.notifications.open(data), {
      link,
      activityTypeName: 'journey',
    });
    await expect(page).toHaveURL(opens);
  }
  await expect(top(page).getByRole('tab', { name: 'Rule' })).toBeVisible();
  await lookAt(page, testInfo, 'selection-from-the-phone');
});
