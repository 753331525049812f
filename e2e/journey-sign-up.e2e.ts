/*
 * Follows one newcomer from the first start to the home screen, in English and in Japanese: phone
 * sign-up, code, player registration with a portrait, and the drawer that shows the result. The
 * steps depend on each other, and the session moves from signedUp after the code to signedIn after
 * the profile is sent. At the end the test compares the screen with the other side: the identity
 * pool gives the account's id, the API gives the profile stored under it, and the request log
 * shows one upload and one profile creation.
 */
import { expect, test } from './fixtures';
import {
  apiGet,
  DEMO_PASSWORD,
  expectRefusals,
  field,
  lookAt,
  openApp,
  pictureFromCanvas,
  requests,
  sessionKind,
  top,
} from './helpers/journey';
import { localeOf, textsOf, type Language } from './helpers/texts';

/**
 * The part of the user reply that the test reads; the picture address is optional, as a profile
 * may lack one.
 */
interface Profile {
  uuid: string;
  firstName: string;
  lastName: string;
  profileImageUrl?: string;
}

// In Japan the phone's region already chooses the country.
const journeys: {
  language: Language;
  /**
   * True where the form starts with the US and the test has to choose Japan by hand.
   */
  picksCountry: boolean;
  /**
   * National form with the leading 0, as a person would type it.
   */
  number: string;
  first: string;
  last: string;
}[] = [
  { language: 'en', picksCountry: true, number: '08022223333', first: 'Rin', last: 'Okada' },
  { language: 'ja', picksCountry: false, number: '08044445555', first: '凜', last: '岡田' },
];

for (const { language, picksCountry, number, first, last } of journeys) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: localeOf(language) });

    test('a newcomer signs up by phone, registers as a player with a portrait and lands home', async ({
      page,
      consoleErrors,
    }, testInfo) => {
      // A journey crosses many screens and checks each of them.
      test.slow();
      const t = textsOf(language);
      // The leading 0 gives way to the country code: 08022223333 becomes +818022223333, the name
      // the identity pool knows the account by.
      const username = `+81${number.slice(1)}`;
      // A new account has no profile yet; the sign-in after the code asks for it once.
      expectRefusals(consoleErrors, 404);

      // The first start on a phone detours from sign-in to sign-up.
      await openApp(page, '/sign-in');
      await expect(page).toHaveURL(/\/sign-up$/);
      // Locators are looked up when used, so this one may be made before Japan is chosen; in the
      // English run it matches only afterwards.
      const country = top(page).getByRole('button', { name: /\(JP\) \[\+81\]$/ });
      if (picksCountry) {
        await top(page)
          .getByRole('button', { name: /\(US\) \[\+1\]$/ })
          .click();
        await page.getByRole('searchbox', { name: 'country' }).fill('Japan');
        await page.getByRole('button', { name: /^Japan \(JP\)/ }).click();
      }
      await expect(country).toBeVisible();
      await top(page).getByRole('textbox', { name: t.phone_number }).fill(number);
      await field(page, t.password).fill(DEMO_PASSWORD);
      await field(page, t.passwordConfirm).fill(DEMO_PASSWORD);
      await lookAt(page, testInfo, `sign-up-${language}`);
      await top(page).getByRole('button', { name: t.buttonSignUp__title }).click();

      await expect(page).toHaveURL(/\/code-verification$/);
      await expect(top(page).getByText(t.pageCodeVerification__notice(username))).toBeVisible();
      // Read as a person reads the message that brought the code.
      const notice = page.getByRole('status').filter({ hasText: `sent to ${username}` });
      // Group 1 holds the six digits. If the notice had no code, exec would return null and the
      // test would stop here with an error.
      const code = /code (\d{6})/.exec((await notice.textContent()) ?? '')![1]!;
      expect(code).toBe(await page.evaluate(() => window.__standInIdentity!.lastCode!.code));
      await top(page).getByRole('textbox', { name: t.verification_code }).fill(code);
      await lookAt(page, testInfo, `code-${language}`);
      await top(page).getByRole('button', { name: t.pageCodeVerification__check }).click();

      await expect(page).toHaveURL(/\/registration$/);
      // The code alone gives an account without a profile, which is a session kind of its own.
      await expect.poll(() => sessionKind(page)).toBe('signedUp');
      await top(page).getByRole('radio', { name: t.playerType__player }).check();
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // until the timeout, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await top(page)
        .getByRole('button', { name: t.pageProfileEditor__portrait__title.toLowerCase() })
        .first()
        .click();
      await (await chooser).setFiles(await pictureFromCanvas(page, 'portrait.png', 900, 900));
      await expect(top(page).getByTestId('portrait').locator('img')).toBeVisible();
      // Names match by substring unless exact is set, so a longer label containing this one could
      // match as well.
      await top(page)
        .getByRole('textbox', { name: t.pageProfileEditor__name__firstName, exact: true })
        .fill(first);
      await top(page)
        .getByRole('textbox', { name: t.pageProfileEditor__name__lastName, exact: true })
        .fill(last);
      await top(page)
        .getByRole('textbox', { name: t.pageProfileEditor__team__clubName })
        .fill('Minato Juniors');
      const positions = top(page).getByRole('region', { name: t.position.toUpperCase() });
      await positions.getByRole('button', { name: 'OMF', exact: true }).click();
      await top(page)
        .getByRole('textbox', { name: t.pageProfileEditor__physical__height })
        .fill('168');
      await top(page).getByRole('button', { name: t.bodyPart__leftFoot }).click();
      await lookAt(page, testInfo, `registration-${language}`);
      await top(page).getByRole('button', { name: 'send' }).click();

      await expect(page).toHaveURL(/\/$/);
      await expect.poll(() => sessionKind(page)).toBe('signedIn');
      await top(page).getByRole('button', { name: 'menu' }).click();
      const drawer = page.getByRole('dialog').filter({ hasText: `${first} ${last}` });
      await expect(drawer).toBeVisible();
      const portrait = drawer.locator('img').first();
      await expect(portrait).toHaveAttribute('src', /^https:\/\/images\.kelvora\.test\//);
      // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
      // shows more than a visible img element does.
      await expect
        .poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await lookAt(page, testInfo, `drawer-${language}`);

      // The service holds the account's profile with that name and the stored portrait.
      const sub = await page.evaluate(
        (name) =>
          window.__standInIdentity!.pool.snapshot().users.find((u) => u.username === name)!.sub,
        username,
      );
      // The profile is stored under the account's sub, which is therefore also its uuid.
      const { item } = await apiGet<{ item: Profile }>(page, `/users/${sub}`);
      expect(item).toMatchObject({ uuid: sub, firstName: first, lastName: last });
      expect(await portrait.getAttribute('src')).toBe(item.profileImageUrl);
      const stored = new URL(item.profileImageUrl!).pathname;
      const log = await requests(page);
      // The upload goes to the same path as the public picture, behind one extra leading segment:
      // for a picture at /a/b.png the PUT must be for /segment/a/b.png followed by a query.
      // Comparing the whole filtered list also rules out a second upload.
      expect(log.filter((r) => r.startsWith('PUT storage.'))).toEqual([
        expect.stringMatching(new RegExp(`^PUT storage\\.kelvora\\.test/[^/]+${stored}\\?`)),
      ]);
      // Sending the form must create the profile once, not twice.
      expect(log.filter((r) => r.startsWith('POST api.kelvora.test/v2/users'))).toHaveLength(1);
    });
  });
}
