// Records the stand-in's answers to what a guest's start asks of the service, and the
// pictures they name, for the production start-up bench: `node bench/make-replies.mjs`
// writes bench/replies/api.json and bench/replies/images.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { withDevApp } from './dev-app.mjs';

const api = 'https://api.kelvora.test/v2';

const replies = await withDevApp(async ({ base, newPhonePage }) => {
  const { page, close } = await newPhonePage();
  try {
    await page.goto(base);
    await page.locator('main > :nth-child(2) [data-index]').first().waitFor({ state: 'attached' });
    await page.locator('main > :nth-child(1) section').first().waitFor();
    return await page.evaluate(async (api) => {
      const asked = window.__standIn.log
        .filter((r) => r.method === 'GET' && r.url.startsWith(api))
        .map((r) => r.url);
      const answers = {};
      for (const url of new Set(asked)) {
        const reply = await fetch(url);
        answers[url.slice(api.length)] = { status: reply.status, body: await reply.json() };
      }
      // The stand-in draws its pictures as small SVG documents.
      const pictures = {};
      const named = JSON.stringify(answers).matchAll(/"(https:\/\/images\.kelvora\.test\/[^"]+)"/g);
      for (const [, url] of named) {
        if (url in pictures) continue;
        const reply = await fetch(url);
        pictures[url] = { type: reply.headers.get('content-type'), body: await reply.text() };
      }
      return { answers, pictures };
    }, api);
  } finally {
    await close();
  }
});

mkdirSync('bench/replies', { recursive: true });
writeFileSync('bench/replies/api.json', `${JSON.stringify(replies.answers, null, 1)}\n`);
writeFileSync('bench/replies/images.json', `${JSON.stringify(replies.pictures, null, 1)}\n`);
console.log(`bench/replies/api.json: ${Object.keys(replies.answers).join(', ')}`);
console.log(`bench/replies/images.json: ${Object.keys(replies.pictures).length} pictures`);
