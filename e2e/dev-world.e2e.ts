import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { picturesLoaded } from './helpers/journey';

const demoPassword = 'Kelvora-demo-1';
// The app bar's title of the home page, covered or not.
const home = '[data-page="HomePage"] h1';

async function start(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.locator(home)).toBeAttached();
}

/**
 * Gives the session's kind when nobody is signed in, so a failed poll prints that state instead of
 * `undefined`.
 */
const signedInUuid = (page: Page) =>
  page.evaluate(() => {
    const state = window.__app!.session.state;
    return state.kind === 'signedIn' ? state.profile.uuid : state.kind;
  });

test('seeded pictures load, an unknown address fails', async ({ page, consoleErrors }) => {
  consoleErrors.expect('images.kelvora.test/users/nobody.png');
  await start(page);
  const loaded = await page.evaluate(async () => {
    // Resolves in both cases, with -1 for an error, so a missing picture fails an assertion and
    // does not leave the test hanging.
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = src;
      });
    // The unknown address is fetched, because an image element does not reveal the status of its
    // reply.
    return {
      portrait: await load('https://images.kelvora.test/users/u-ana.png'),
      thumbnail: await load('https://images.kelvora.test/posts/p-101.jpg'),
      unknown: (await fetch('https://images.kelvora.test/users/nobody.png')).status,
    };
  });
  expect(loaded.portrait).toBeGreaterThan(0);
  expect(loaded.thumbnail).toBeGreaterThan(0);
  expect(loaded.unknown).toBe(404);
});

test('the test clip plays and a seek past the middle is answered in part', async ({ page }) => {
  await start(page);
  const videoReplies: { status: number; range: string }[] = [];
  // Listening starts before the clip is added, so that its first requests are recorded too. A
  // request without a Range header is kept with an empty range.
  page.on('response', (response) => {
    if (response.url().includes('/videos/')) {
      videoReplies.push({
        status: response.status(),
        range: response.request().headers().range ?? '',
      });
    }
  });
  // Asks for H.264 video with AAC sound. A browser without these codecs fails here, with a plain
  // reason, and not in the playback below.
  const playable = await page.evaluate(() =>
    document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
  );
  expect(playable).toBe('probably');

  const clip = page.locator('#clip');
  // A bare element outside the app's own player. It is muted because browsers may refuse to start
  // sound without a user's gesture.
  await page.evaluate(() => {
    const video = document.createElement('video');
    video.id = 'clip';
    video.muted = true;
    video.preload = 'metadata';
    video.src = 'https://storage.kelvora.test/videos/posts/p-101.mp4';
    document.body.append(video);
  });
  // Above 0 the metadata has been read; before that `duration` is NaN.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  const duration = await clip.evaluate((v: HTMLVideoElement) => v.duration);
  expect(duration).toBeGreaterThan(11);
  expect(duration).toBeLessThan(13);

  // Second 9 lies past the middle of a clip of 11 to 13 seconds. Going beyond 9.3 then shows that
  // it really plays from there, since setting the time alone would leave it at 9.
  await clip.evaluate(async (v: HTMLVideoElement) => {
    v.currentTime = 9;
    await v.play();
  });
  await expect
    .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(9.3);

  const size = await page.evaluate(async () => {
    const head = await fetch('https://storage.kelvora.test/videos/posts/p-101.mp4', {
      method: 'HEAD',
    });
    return Number(head.headers.get('content-length'));
  });
  // Chromium may have read the small clip whole before the seek; then it asks nothing more,
  // and a ranged request of our own stands for the seek.
  const from = (range: string) => Number(/^bytes=(\d+)-/.exec(range)?.[1] ?? -1);
  // `from` gives -1 for a request without a range, which the filter drops. For a clip of 1000
  // bytes, `bytes=600-` gives 600 and must have been answered 206. The list may well be empty.
  for (const reply of videoReplies.filter((r) => from(r.range) > size / 2)) {
    expect(reply.status).toBe(206);
  }
  const seek = await page.evaluate(
    async (start) => {
      const reply = await fetch('https://storage.kelvora.test/videos/posts/p-101.mp4', {
        headers: { Range: `bytes=${start}-` },
      });
      return { status: reply.status, range: reply.headers.get('content-range') };
    },
    Math.ceil(size / 2) + 1,
  );
  expect(seek.status).toBe(206);
  // The last byte is counted inclusively: with 1000 bytes the request starts at 501 and the reply
  // says `bytes 501-999/1000`.
  expect(seek.range).toBe(`bytes ${Math.ceil(size / 2) + 1}-${size - 1}/${size}`);
});

test.describe('a saved world', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs at each load, so the reloaded page finds the setting as well.
    await page.addInitScript(() => localStorage.setItem('kelvora-stand-in-world', 'saved'));
  });

  test('keeps a signed-in demo account and its new post across a reload', async ({ page }) => {
    await start(page);
    await page.evaluate(
      (password) => window.__app!.session.signIn({ username: 'ana@example.com', password }),
      demoPassword,
    );
    await expect.poll(() => signedInUuid(page)).toBe('u-ana');
    await page.evaluate(async () => {
      const token = await window.__app!.session.idToken();
      // Sent with the session's own token, so the post belongs to the account that signed in.
      await fetch('https://api.kelvora.test/v2/posts', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({ title: 'Kept over a reload', description: '', videoId: 'v-1' }),
      });
      // Without this wait the reload could overtake the saving of the new post.
      await window.__standIn!.saved();
    });

    await page.reload();
    await expect(page.locator(home)).toBeAttached();

    // No second sign-in is made: the session itself has to come back.
    await expect.poll(() => signedInUuid(page)).toBe('u-ana');
    expect(await postTitles(page)).toContain('Kept over a reload');
  });

  test('resetWorld() brings back the seed, also after a reload', async ({
    page,
    consoleErrors,
  }) => {
    // Two errors are foreseen: the 404 for the deleted profile and, at the end, the refused
    // sign-in of the removed account.
    consoleErrors.expect('api.kelvora.test/v2/users/u-ana');
    consoleErrors.expect('identity.kelvora.test/');
    await start(page);
    // Ana's portrait is gone with her account: the home page has it before she is deleted.
    await picturesLoaded(page.locator('img[src$="/users/u-ana.png"]'));
    // Makes two changes for the reset to undo, an account added and a user deleted. `fakeToken` is
    // declared inside because the page receives only this function's text; being hoisted, it can
    // be called above its declaration.
    await page.evaluate(async (password) => {
      await window.__standInIdentity!.addUser({ username: 'new@example.com', password });
      // The world is what is tested here, not the token: a hand-made one is let through.
      window.__standIn!.tokenCheck = 'wellFormed';
      await fetch('https://api.kelvora.test/v2/user/', {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${fakeToken('u-ana')}` },
      });
      await window.__standIn!.saved();
      function fakeToken(sub: string) {
        // The parts of a JWT carry no base64 padding, so the trailing "=" signs are cut.
        const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
        // `exp` counts seconds, not milliseconds, and is set ten minutes ahead. The signature is
        // just "x", which is why the check was relaxed above.
        return `${part({ alg: 'HS256' })}.${part({ sub, exp: Date.now() / 1000 + 600 })}.x`;
      }
    }, demoPassword);
    // Proves that the deletion took effect; without it the 200 after the reset would show nothing.
    expect(await profileStatus(page)).toBe(404);

    await page.evaluate(() => window.__standIn!.resetWorld());
    expect(await profileStatus(page)).toBe(200);
    // The reset has to reach the saved copy too, or this reload would bring the deleted state
    // back.
    await page.reload();
    await expect(page.locator(home)).toBeAttached();
    expect(await profileStatus(page)).toBe(200);
    // The refusal is returned by `signIn`, not thrown, and is made a string in the page so that
    // its message can be compared here.
    const newAccount = await page.evaluate(async (password) => {
      const result = await window.__app!.session.signIn({ username: 'new@example.com', password });
      return String(result);
    }, demoPassword);
    expect(newAccount).toContain('User does not exist.');
  });
});

test('a sent code shows in a notice outside the app, below its title and controls', async ({
  page,
}, testInfo) => {
  await start(page);
  // Asks the identity service directly for a code, which spares the test a sign-up.
  await page.evaluate(() =>
    fetch('https://identity.kelvora.test/', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.ResendConfirmationCode',
      },
      body: JSON.stringify({ ClientId: 'kelvoradevclient0000000000', Username: 'leo@example.com' }),
    }),
  );
  const code = await page.evaluate(() => window.__standIn!.lastCode?.code);
  expect(code).toMatch(/^\d{6}$/);
  const notice = page
    .getByRole('status')
    .filter({ hasText: `code ${code} sent to leo@example.com` });
  await expect(notice).toBeVisible();
  // No ancestor is `#root`, so the notice is not part of the app's own tree.
  expect(await notice.evaluate((n) => n.closest('#root'))).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('code-notice.png') });
  // What a finger finds at the middle of the title and of each button of the bar is theirs.
  const bar = page.locator('[data-page="HomePage"] header');
  // `contains` also accepts a child, such as an icon within a button. A centre outside the
  // viewport finds null and counts as covered. The result lists the covered targets by text or
  // label, so a failure names them.
  const covered = await bar.evaluate((header) =>
    [header.querySelector('h1')!, ...header.querySelectorAll('button')].flatMap((target) => {
      const box = target.getBoundingClientRect();
      const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return target.contains(found) ? [] : [target.textContent || target.ariaLabel];
    }),
  );
  expect(covered).toEqual([]);
  // The bar's lower edge is its top plus its height; the notice may begin exactly there but no
  // higher.
  const barBottom = (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;
  expect((await notice.boundingBox())!.y).toBeGreaterThanOrEqual(barBottom);
  // A tap anywhere on it puts it away.
  await notice.getByText(`code ${code}`).click();
  await expect(notice).toHaveCount(0);
});

function postTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const reply = await fetch('https://api.kelvora.test/v2/users/u-ana/posts/?page=1');
    return ((await reply.json()) as { items: { title: string }[] }).items.map((p) => p.title);
  });
}

/**
 * A 404 is also logged by the browser as a console error, so a caller that expects one must have
 * announced it.
 */
function profileStatus(page: Page): Promise<number> {
  return page.evaluate(async () => (await fetch('https://api.kelvora.test/v2/users/u-ana')).status);
}
