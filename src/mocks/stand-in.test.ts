import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from './node';
import { standInHosts } from './stand-in-hosts';

describe('stand-in service', () => {
  const standIn = startStandIn();
  afterAll(() => standIn.stop());

  it('answers, logs the request and plays a scripted reply once', async () => {
    const url = `https://${standInHosts.api}/__stand-in/health`;
    // `times` defaults to 1, so the second fetch falls through to the health endpoint.
    standIn.controls.script('GET', /health$/, () => new Response('down', { status: 503 }));

    const first = await fetch(url, { headers: { Authorization: 'Bearer t' } });
    const second = await fetch(url);

    expect([first.status, await first.text()]).toEqual([503, 'down']);
    expect(await second.json()).toEqual({ status: 'up' });
    // Scripted requests are logged too.
    expect(standIn.controls.log.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', url, 'Bearer t'],
      ['GET', url, undefined],
    ]);
  });
});
