import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../node';
import { restApiUrl } from '.';

describe('REST API area of the stand-in', () => {
  const standIn = startStandIn();
  afterAll(() => standIn.stop());

  it('answers an unknown path with 404 in the error envelope and logs the request', async () => {
    const reply = await fetch(restApiUrl('/nothing/here'), { method: 'DELETE' });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({
      errors: [{ code: 1, subCode: 5, message: 'Data not found.' }],
    });
    expect(standIn.controls.log.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', 'https://api.kelvora.test/v2/nothing/here'],
    ]);
  });
});
