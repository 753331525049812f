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
  // The same view at a fixed path, which each run overwrites.
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
});
