import { expect, test } from './fixtures';

test('the development app starts with its stand-in service', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelvora(Dev)' })).toBeVisible();

  const health = await page.evaluate(async () => {
    const reply = await fetch('https://api.kelvora.test/__stand-in/health');
    // The home page's lists are asked for at start too.
    const logged = window.__standIn?.log.some((r) => r.url.endsWith('/__stand-in/health'));
    return { status: reply.status, body: await reply.json(), logged };
  });
  expect(health).toEqual({ status: 200, body: { status: 'up' }, logged: true });

  await page.screenshot({ path: testInfo.outputPath('start.png') });
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
});

test.describe('a signed-in start', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own on every load, so the key is set for both the first
    // visit and the reload.
    await page.addInitScript(() => localStorage.setItem('kelvora-stand-in-world', 'saved'));
  });

  test('asks each first page, the profile and the session once', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__app);
    await page.evaluate(async () => {
      await window.__app!.session.signIn({
        username: 'ana@example.com',
        password: 'Kelvora-demo-1',
      });
      await window.__standIn!.saved();
    });

    await page.reload();
    const requests = () =>
      page.evaluate(() =>
        (window.__standIn?.log ?? [])
          .filter((r) => !r.url.startsWith('https://images.'))
          .map((r) => {
            // The last part of this header is added to the line, so different operations sent to
            // one address do not count as repeats.
            const target = r.headers['x-amz-target']?.split('.').pop();
            const { host, pathname, search } = new URL(r.url);
            // The query is decoded because the patterns below expect [] and not %5B%5D.
            return `${r.method} ${host}${pathname}${decodeURIComponent(search)}${target ? ` ${target}` : ''}`;
          }),
      );
    // The four tabs' lists and the profile; the lists made for the profile's positions and age
    // groups follow the restore.
    const expected = [
      /^GET api\.kelvora\.test\/v2\/users\/u-ana$/,
      /^GET api\.kelvora\.test\/v2\/me\/selections\?page=1$/,
      /^GET api\.kelvora\.test\/v2\/notifications\/\?page=1$/,
      /^GET api\.kelvora\.test\/v2\/selections\?sortBy=beginAtDesc&lang=en&status=InSession&page=1$/,
      /^GET api\.kelvora\.test\/v2\/selections\?positions\[\]=.*&page=1$/,
      /^GET api\.kelvora\.test\/v2\/feeds\?positions\[\]=.*&page=1$/,
      /^GET api\.kelvora\.test\/v2\/feeds\?withKVRTV=true&page=1$/,
      /^GET api\.kelvora\.test\/v2\/episodes\?page=1$/,
    ];
    await expect
      .poll(async () => {
        const sent = await requests();
        // What remains are the patterns that no request has matched yet, so a failure names them.
        return expected.filter((pattern) => !sent.some((r) => pattern.test(r))).map(String);
      })
      .toEqual([]);
    await expect(page.getByRole('button', { name: 'notifications' })).toBeVisible();
    const sent = await requests();
    // indexOf gives the first place of a line, so a, b, a leaves the second a: it stands at index
    // 2 but is found at 0.
    expect(
      sent.filter((r, i) => sent.indexOf(r) !== i),
      'requests asked twice',
    ).toEqual([]);
  });
});
