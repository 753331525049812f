/*
 * Checks the profile pages end to end: editing a biography and portrait, registering a new
 * account, moving through a user's followers, and refusing files that are no picture. Most tests
 * sign in through the app's session, wait for the state that the account should reach, and then
 * push the page under test over the home page. The pictures they pick are built in memory by png.
 * Navigation is part of what is tested: pages left beneath must keep their scroll position and
 * loaded data, and a pushed editor must return its text to the caller.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { waitForAppStarted } from './helpers/journey';
import { localeOf, textsOf } from './helpers/texts';

const demoPassword = 'Kelvora-demo-1';

/**
 * The caller names the state to expect: signedIn for an account with a profile, signedUp for one
 * that has yet to register. The answer of signIn itself is not examined, so a failed sign-in shows
 * as a poll that never reaches that state.
 */
async function signIn(page: Page, username: string, kind: 'signedIn' | 'signedUp') {
  await page.goto('/');
  await waitForAppStarted(page);
  // The function runs in the browser and cannot see this file's variables, so the account is
  // passed in as an argument.
  await page.evaluate((account) => window.__app!.session.signIn(account), {
    username,
    password: demoPassword,
  });
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe(kind);
}

/**
 * The promise of the navigator's push is dropped so that the test goes on while the page is open.
 * The test that needs the pushed page's result calls the navigator itself.
 */
const push = (page: Page, path: string) =>
  page.evaluate((p) => void window.__app!.navigator.push(p), path);

/**
 * The scan judges the page as it stands at that moment, so callers first wait for the content they
 * want covered.
 */
async function noSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** A small solid PNG, made here so that no picture file is needed. */
function png(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG prescribes, one entry per byte value, each the result
  // of eight shift steps. Bitwise operators give signed numbers in JavaScript; the final >>> 0
  // turns the entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the format demands. The running value may turn
  // negative, which does no harm: & 0xff still gives an index from 0 to 255. The closing >>> 0 is
  // needed because writeUInt32BE rejects negative numbers.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. IEND, with no data, thus takes 4 + 4 + 0 + 4 = 12 bytes and has
  // length 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 for plain RGB, then the standard compression and filter
  // methods and no interlacing. Colour type 2 is why a pixel takes three bytes below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte, 0 for unfiltered, followed by the pixels. A width of 320
  // gives 1 + 960 = 961 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0)]);
  // The 1 skips the filter byte: pixel 0 starts at byte 1, pixel 2 at byte 7.
  for (let x = 0; x < width; x += 1) row.set([230, 120, 20], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // The signature comes first, IHDR must be the first chunk and IEND the last. deflateSync writes
  // the zlib format, which is what IDAT has to contain.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('Ana edits her biography and portrait, and her page shows both', async ({
  page,
}, testInfo) => {
  await signIn(page, 'ana@example.com', 'signedIn');
  await push(page, '/me');
  await page.getByRole('button', { name: 'edit' }).click();
  await expect(page.getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
  // An existing profile is edited without any radio button, whereas the registration form uses
  // them to choose the type.
  await expect(page.getByRole('radio')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'your biography' }).click();
  // A name given as a string matches any part of a label, so this would also fit the field "your
  // biography". The lookup is unambiguous only while the form beneath is hidden.
  const editor = page.getByRole('textbox', { name: 'biography' });
  await expect(editor).toHaveValue(/Left-footed centre back/);
  // The characters &, %, # and + have a meaning of their own in an address, and the editor takes
  // its starting text from one. They must come back unchanged.
  await editor.fill('Left back & captain: 100% #5 + more');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'your biography' })).toHaveValue(
    'Left back & captain: 100% #5 + more',
  );

  // The wait for the chooser is set up before the click that opens it, and awaited afterwards, so
  // the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'portrait' }).first().click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(1280, 960) });
  const picked = page.getByTestId('portrait').locator('img[src^="blob:"]');
  // A picture 1280 wide is expected at 640, so it must have been scaled down before being shown.
  // naturalWidth is 0 until the image has loaded, hence the poll.
  await expect.poll(() => picked.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await page.screenshot({ path: testInfo.outputPath('editor-edited.png') });
  await noSeriousViolations(page);

  await page.getByRole('button', { name: 'send' }).click();
  await expect(page).toHaveURL(/\/me$/);
  await expect(page.getByText('Left back & captain: 100% #5 + more')).toBeVisible();
  const photo = page.locator('[data-page="MyPage"] img').first();
  // The portrait now comes from the image host as a .jpeg, although a PNG was picked; the blob
  // address seen in the editor must be gone.
  await expect(photo).toHaveAttribute('src', /^https:\/\/images\.kelvora\.test\/.+\.jpeg$/);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await page.screenshot({ path: testInfo.outputPath('my-page-after.png') });
});

test('a new account registers as a coach', async ({ page, consoleErrors }, testInfo) => {
  // The account has no profile until it registers one; the sign-in asks for it once.
  consoleErrors.expect(/404.*\/v2\/users\/u-nadia/);
  await signIn(page, 'nadia@example.com', 'signedUp');
  await push(page, '/registration');
  await expect(page.getByRole('heading', { name: 'YOUR TYPE' })).toBeVisible();
  // Until a type is chosen the form consists of a single section and cannot be sent; the other
  // sections appear with the choice.
  await expect(page.getByRole('region')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'send' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('registration-empty.png') });

  await page.getByRole('radio', { name: 'coach' }).check();
  await page.getByRole('textbox', { name: 'first name' }).fill('Nadia');
  await page.getByRole('textbox', { name: 'last name' }).fill('Costa');
  await page.getByRole('textbox', { name: 'club name' }).fill('Kelvora Youth');
  const positions = page.getByRole('region', { name: 'POSITION' });
  // Exact matching keeps out buttons whose longer names merely contain these letters.
  await positions.getByRole('button', { name: 'CB', exact: true }).click();
  await positions.getByRole('button', { name: 'DMF', exact: true }).click();
  await page
    .getByRole('region', { name: 'AGE GROUP' })
    .getByRole('button', { name: 'U-15' })
    .click();
  await page.screenshot({ path: testInfo.outputPath('registration-filled.png') });
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'send' }).click();

  await expect(page).toHaveURL(/\/$/);
  // Registering has to move the running session from signedUp to signedIn without a second
  // sign-in.
  await expect.poll(() => page.evaluate(() => window.__app!.session.state.kind)).toBe('signedIn');
  await push(page, '/me');
  // Pages underneath stay in the document, so the checks are confined to this one.
  const mine = page.locator('[data-page="MyPage"]');
  await expect(mine.getByRole('heading', { name: 'Nadia Costa' })).toBeVisible();
  await expect(mine.getByText('Coach', { exact: true })).toBeVisible();
  await expect(mine.getByText('CB', { exact: true })).toBeVisible();
  await expect(mine.getByText('U-15', { exact: true })).toBeVisible();
  // No portrait was picked, so the page has to show its text for a missing one.
  await expect(mine.getByText('no image of Nadia Costa')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('registered-coach.png') });
});

test('Kenji’s followers keep their place under a visited user', async ({ page }, testInfo) => {
  await signIn(page, 'ana@example.com', 'signedIn');
  // A long first page of followers, so that the list scrolls.
  await page.evaluate(async () => {
    // The rows are copied from a genuine first reply, so they have the shape that the page
    // expects.
    const reply = await fetch('https://api.kelvora.test/v2/users/u-kenji/followers/?page=1');
    const { items } = (await reply.json()) as { items: unknown[] };
    // The index wraps around: with 3 items, rows 0, 3, 6 and so on up to 39 repeat the first. The
    // reply needs at least one item, or the rows would be undefined.
    const many = Array.from({ length: 40 }, (_, i) => items[i % items.length]);
    // Has to be in place before the user's page is pushed, so that the followers list gets the
    // long reply on its first request.
    window.__standIn!.script(
      'GET',
      /\/users\/u-kenji\/followers\/\?page=1/,
      () => Response.json({ items: many }),
      // Development builds may ask more than once for the first page.
      10,
    );
  });
  await push(page, '/users/u-kenji');
  await page.getByRole('button', { name: /Followers$/ }).click();
  await expect(page).toHaveURL(/\/relations\/u-kenji\/followers$/);
  await expect(page.getByRole('tab', { name: 'followers' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = page.locator('[data-tab$="/followers"] [data-scroll-view]');
  await list.evaluate((element) => element.scrollTo({ top: 900 }));
  // A browser cuts an offset down to what the content allows, so reading back exactly 900 also
  // proves that the list is long enough.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);
  await page.screenshot({ path: testInfo.outputPath('followers-scrolled.png') });

  await page.getByRole('tab', { name: 'following' }).click();
  await expect(page).toHaveURL(/\/following$/);
  await page.getByRole('tab', { name: 'followers' }).click();
  // Switching tabs away and back must not reset the list.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);

  // The repeated rows contain the same name several times, so the last one present is taken. The
  // locator is evaluated again after the return, where a row must still be showing.
  const visible = list.locator('[data-index]').filter({ hasText: 'Maria Oliveira' }).last();
  await visible.getByText('Maria Oliveira').click();
  await expect(page).toHaveURL(/\/relations\/u-kenji\/u-maria$/);
  await expect(page.getByRole('heading', { name: 'Maria Oliveira' })).toBeVisible();
  // Where the tap left the list, which may have scrolled the row into view.
  const offset = await list.evaluate((element) => element.scrollTop);
  // The click may have moved the list a little from 900, so the bound is loose; it only rules out
  // a list that has jumped back towards the top.
  expect(offset).toBeGreaterThan(600);
  await page.goBack();
  await expect(page).toHaveURL(/\/relations\/u-kenji\/followers$/);
  await expect(visible).toBeVisible();
  // Read once and without polling: the position must already be right when the row is visible, not
  // be restored some time later.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(offset);
  await page.screenshot({ path: testInfo.outputPath('followers-back.png') });
  // Counts requests for the user alone. The followers requests have a longer path and a query, so
  // endsWith leaves them out.
  const userFetches = () =>
    page.evaluate(
      () => window.__standIn!.log.filter((r) => r.url.endsWith('/v2/users/u-kenji')).length,
    );
  const fetched = await userFetches();
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page).toHaveURL(/\/users\/u-kenji$/);
  // The user page stayed beneath, with what it had loaded.
  await expect(page.getByRole('heading', { name: 'Kenji Tanaka' })).toBeVisible();
  // An unchanged count shows that the heading came from data already held and not from a new
  // request.
  expect(await userFetches()).toBe(fetched);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the registration form fits the screen', async ({ page, consoleErrors }, testInfo) => {
    consoleErrors.expect(/404.*\/v2\/users\/u-nadia/);
    await signIn(page, 'nadia@example.com', 'signedUp');
    await push(page, '/registration');
    await page.getByRole('radio', { name: 'プレーヤー' }).check();
    // Choosing the player type opens ten sections, compared with the single one before any choice.
    await expect(page.getByRole('region')).toHaveCount(10);
    await page.screenshot({ path: testInfo.outputPath('registration-ja-top.png') });
    await page.getByRole('region').nth(8).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('registration-ja-bottom.png') });
    // Looks at elements with text and no child elements, and lists those whose right edge lies
    // more than 1 pixel beyond the window. Containers are passed over, so the output points at the
    // text itself.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll('[data-page="ProfileEditorPage"] *')]
        .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
        .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1)
        .map((e) => `${e.tagName} ${e.className} ${e.textContent?.slice(0, 20)}`),
    );
    expect(overflowing).toEqual([]);
  });

  test('Kenji’s page and its relations', async ({ page }, testInfo) => {
    await signIn(page, 'ana@example.com', 'signedIn');
    await push(page, '/users/u-kenji');
    await expect(page.getByRole('heading', { name: 'Kenji Tanaka' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('kenji-ja.png') });
    await noSeriousViolations(page);
    await page.getByRole('button', { name: /フォロワー/ }).click();
    await expect(page).toHaveURL(/\/followers$/);
    await expect(
      page.locator('[data-page="RelationsPage"]').getByText('Maria Oliveira').first(),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('followers-ja.png') });
    await noSeriousViolations(page);
  });
});

test('a pushed editor hands its text back to the page that pushed it', async ({ page }) => {
  await page.goto('/registration');
  await waitForAppStarted(page);
  // Not awaited here, because the promise settles only when the editor closes. Awaiting it at this
  // point would block the very steps that close it.
  const result = page.evaluate(() =>
    window.__app!.navigator.push('/registration/biography?biography=Hello%20there'),
  );
  const field = page.getByRole('textbox', { name: 'biography' });
  // The %20 in the pushed address must arrive decoded, as a space.
  await expect(field).toHaveValue('Hello there');
  await field.fill('Hello from the editor');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await result).toBe('Hello from the editor');
  await expect(page).toHaveURL(/\/registration$/);
  // A guest sees the editor's guest screen, which once the session is restored offers the sign-in.
  await expect(page.getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'sign in' })).toBeVisible();
});

for (const language of ['en', 'ja'] as const) {
  test.describe(`the portrait in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('a picked file that is no picture is refused and the portrait stays', async ({
      page,
    }, testInfo) => {
      const t = textsOf(language);
      await signIn(page, 'ana@example.com', 'signedIn');
      await push(page, '/me/editor');
      const portrait = page.getByRole('region', { name: t.pageProfileEditor__portrait__title });
      await expect(portrait).toBeVisible();
      const pickLabel = t.pageProfileEditor__portrait__title.toLowerCase();
      // Picks a file as a user does, through the button and the file chooser, and returns once the
      // file is handed over. The page may still be examining it then, so the checks that follow
      // wait.
      const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        const chooser = page.waitForEvent('filechooser');
        await portrait.getByRole('button', { name: pickLabel }).click();
        await (await chooser).setFiles(file);
      };
      const refusal = portrait.getByRole('alert');
      const picked = portrait.getByTestId('portrait').locator('img[src^="blob:"]');

      for (const file of [
        { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('my portrait') },
        { name: 'noise.png', mimeType: 'image/png', buffer: randomBytes(200 * 1024) },
      ]) {
        // A valid picture comes first in each round. It must clear the previous alert, so that the
        // next one can only stem from the file under test.
        await pick({ name: 'me.png', mimeType: 'image/png', buffer: png(320, 320) });
        await expect(refusal).toHaveCount(0);
        await expect(picked).toHaveCount(1);
        const kept = await picked.getAttribute('src');
        await pick(file);
        await expect(refusal, file.name).toHaveText(t.error__invalidFormExists);
        // An unchanged blob address means that the accepted portrait was neither dropped nor
        // replaced.
        await expect(picked).toHaveAttribute('src', kept!);
      }
      await portrait.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('portrait-refused.png') });
      await noSeriousViolations(page);
    });
  });
}
