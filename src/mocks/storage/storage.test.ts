import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { startStandIn } from '../node';
import { standInHosts } from '../stand-in-hosts';
import { credentialLifetimeMs, minimumPartSize } from '.';

const poolId = 'ap-northeast-1:0b5c4a1e-7d2f-4e8a-9c3b-1f6d2e4a8b70';
const provider = `${standInHosts.identity}/ap-northeast-1_Kelvora01`;
const now = 1_766_300_000_000;

/**
 * Claims passed in are spread last, so they replace the defaults. `exp` is in seconds while `now`
 * is in milliseconds: by default the token ends at 1,766,300,600, ten minutes after the manual
 * clock's start.
 */
function token(claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = { iss: `https://${provider}`, sub: 'user-1', exp: now / 1000 + 600, ...claims };
  return `${part({ alg: 'HS256' })}.${part(body)}.mac`;
}

/**
 * Returns the status beside the body, since `fetch` does not reject on a 400 and the refusal tests
 * need both.
 */
async function pool(operation: string, body: unknown): Promise<[number, Record<string, unknown>]> {
  const response = await fetch(`https://${standInHosts.identityPool}/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  return [response.status, (await response.json()) as Record<string, unknown>];
}

interface Credentials {
  AccessKeyId: string;
  SessionToken: string;
}

/**
 * Both calls carry the same `Logins`, because an identity yields credentials only to the user it
 * belongs to. The statuses are dropped here, so a refused call shows up later, as missing
 * credentials.
 */
async function credentials(idToken = token()): Promise<Credentials> {
  const Logins = { [provider]: idToken };
  const [, { IdentityId }] = await pool('GetId', { IdentityPoolId: poolId, Logins });
  const [, reply] = await pool('GetCredentialsForIdentity', { IdentityId, Logins });
  return reply.Credentials as Credentials;
}

/**
 * The signature is a constant, so what the storage tests vary is the access key id and the session
 * token. Extra headers come last and can override these.
 */
function signed(c: Credentials, headers: Record<string, string> = {}): Record<string, string> {
  return {
    authorization: `AWS4-HMAC-SHA256 Credential=${c.AccessKeyId}/20261221/ap-northeast-1/s3/aws4_request, SignedHeaders=host, Signature=0`,
    'x-amz-security-token': c.SessionToken,
    ...headers,
  };
}

const object = (key: string) => `https://${standInHosts.storage}/photos/${key}`;
/**
 * Reads the body to its end, so a response can be passed here once. Without an error code in the
 * text it gives undefined, which fails the comparison instead of throwing.
 */
const code = async (response: Response) => /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1];

describe('stand-in identity pool and object storage', () => {
  const standIn = startStandIn();
  let clock: ManualClock;
  let undo: () => void;
  // A new clock per test keeps the advance made in the expiry test from reaching the others;
  // `undo` then takes the manual clock out again.
  beforeEach(() => {
    clock = new ManualClock(now);
    undo = setClock(clock);
  });
  afterEach(() => undo());
  afterAll(() => standIn.stop());

  it('gives one identity per user and credentials that last an hour', async () => {
    const Logins = { [provider]: token() };
    const [, first] = await pool('GetId', { IdentityPoolId: poolId, Logins });
    const [, again] = await pool('GetId', { IdentityPoolId: poolId, Logins });
    const [, other] = await pool('GetId', {
      IdentityPoolId: poolId,
      Logins: { [provider]: token({ sub: 'user-2' }) },
    });
    const [status, reply] = await pool('GetCredentialsForIdentity', {
      IdentityId: first.IdentityId,
      Logins,
    });

    expect(first.IdentityId).toMatch(/^ap-northeast-1:[0-9a-f-]{36}$/);
    expect(again.IdentityId).toBe(first.IdentityId);
    expect(other.IdentityId).not.toBe(first.IdentityId);
    expect(status).toBe(200);
    expect(reply).toMatchObject({
      IdentityId: first.IdentityId,
      Credentials: {
        AccessKeyId: expect.stringMatching(/^ASIA[A-Z2-7]{16}$/),
        Expiration: (now + credentialLifetimeMs) / 1000,
      },
    });
  });

  // These rows are built while the tests are collected, before `beforeEach` runs, so their tokens
  // are dated from the constant `now` and not from the clock. The expired row has `exp` equal to
  // the current second, which pins that a token is already refused at that very moment.
  it.each([
    ['no login', { IdentityPoolId: poolId }, 'NotAuthorizedException', /Unauthenticated access/],
    [
      'an expired token',
      { IdentityPoolId: poolId, Logins: { [provider]: token({ exp: now / 1000 }) } },
      'NotAuthorizedException',
      /Token expired/,
    ],
    [
      'a token filed under another provider',
      { IdentityPoolId: poolId, Logins: { 'elsewhere.example/pool': token() } },
      'NotAuthorizedException',
      /Issuer doesn't match providerName/,
    ],
    [
      'a token that is not a JWT',
      { IdentityPoolId: poolId, Logins: { [provider]: 'opaque' } },
      'NotAuthorizedException',
      /Not a valid OpenId Connect identity token/,
    ],
    [
      'a malformed pool id',
      { IdentityPoolId: 'pool', Logins: { [provider]: token() } },
      'InvalidParameterException',
      /identityPoolId/,
    ],
  ])('refuses an identity for %s', async (_case, body, type, message) => {
    const [status, reply] = await pool('GetId', body);
    expect(status).toBe(400);
    expect(reply.__type).toBe(type);
    expect(reply.message).toMatch(message);
  });

  it('refuses credentials to another user’s identity', async () => {
    const [, { IdentityId }] = await pool('GetId', {
      IdentityPoolId: poolId,
      Logins: { [provider]: token() },
    });
    const [status, reply] = await pool('GetCredentialsForIdentity', {
      IdentityId,
      Logins: { [provider]: token({ sub: 'user-2' }) },
    });
    expect([status, reply.__type]).toEqual([400, 'NotAuthorizedException']);
  });

  it('refuses storage calls without valid credentials', async () => {
    const c = await credentials();
    const put = (headers: Record<string, string>) =>
      fetch(object('a.jpeg'), { method: 'PUT', headers, body: 'x' });

    expect(await code(await put({}))).toBe('AccessDenied');
    expect(await code(await put(signed({ ...c, AccessKeyId: 'ASIAUNKNOWN' })))).toBe(
      'InvalidAccessKeyId',
    );
    expect(await code(await put(signed({ ...c, SessionToken: 'other' })))).toBe('InvalidToken');
    // Comes last because it spoils `c` for good. Advancing by exactly the lifetime shows that the
    // final instant already counts as expired.
    clock.advance(credentialLifetimeMs);
    expect(await code(await put(signed(c)))).toBe('ExpiredToken');
  });

  it('refuses a body whose checksum does not match', async () => {
    const c = await credentials();
    const response = await fetch(object('b.jpeg'), {
      method: 'PUT',
      headers: signed(c, { 'x-amz-checksum-crc32': 'AAAAAA==' }),
      body: 'picture',
    });
    expect([response.status, await code(response)]).toEqual([400, 'BadDigest']);
  });

  it('completes a multi-part upload only from its own parts, each but the last of full size', async () => {
    const c = await credentials();
    const start = await fetch(`${object('v.mp4')}?uploads`, { method: 'POST', headers: signed(c) });
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(await start.text())?.[1];
    // Fills the part with its own number, so the bytes of the finished object tell which part they
    // came from. The returned etag is what `complete` must quote.
    const part = async (n: number, size: number) => {
      const r = await fetch(`${object('v.mp4')}?partNumber=${n}&uploadId=${uploadId}`, {
        method: 'PUT',
        headers: signed(c),
        body: new Uint8Array(size).fill(n),
      });
      return r.headers.get('etag')!;
    };
    const complete = (parts: [number, string][]) =>
      fetch(`${object('v.mp4')}?uploadId=${uploadId}`, {
        method: 'POST',
        headers: signed(c),
        body: `<CompleteMultipartUpload>${parts
          .map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`)
          .join('')}</CompleteMultipartUpload>`,
      });
    // Part 1 has 10 bytes and is not the last, so completion is refused for its size; the 3 bytes
    // of part 2 are allowed because it ends the list.
    const small = await part(1, 10);
    const last = await part(2, 3);

    expect(
      await code(
        await complete([
          [1, small],
          [2, last],
        ]),
      ),
    ).toBe('EntityTooSmall');
    // Uploading part 1 again replaces it, so the etag in `small` no longer fits and listing it is
    // refused.
    const full = await part(1, minimumPartSize);
    expect(
      await code(
        await complete([
          [1, small],
          [2, last],
        ]),
      ),
    ).toBe('InvalidPart');
    expect(
      await code(
        await complete([
          [2, last],
          [1, full],
        ]),
      ),
    ).toBe('InvalidPartOrder');
    // Succeeds under the same upload id, so the three refusals before it must leave the upload
    // open and its parts in place.
    expect(
      (
        await complete([
          [1, full],
          [2, last],
        ])
      ).status,
    ).toBe(200);

    const stored = await fetch(object('v.mp4'), { headers: signed(c) });
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // The first byte is from part 1 and the last from part 2, which shows the parts were joined in
    // order.
    expect([bytes.length, bytes[0], bytes.at(-1)]).toEqual([minimumPartSize + 3, 1, 2]);
    // The list that was just accepted is now refused, because completing an upload ends its id.
    expect(
      await code(
        await complete([
          [1, full],
          [2, last],
        ]),
      ),
    ).toBe('NoSuchUpload');
  });

  it('forgets an aborted upload, and serves nothing for an unknown key', async () => {
    const c = await credentials();
    const start = await fetch(`${object('w.mp4')}?uploads`, { method: 'POST', headers: signed(c) });
    const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(await start.text())?.[1];

    const abort = await fetch(`${object('w.mp4')}?uploadId=${uploadId}`, {
      method: 'DELETE',
      headers: signed(c),
    });
    const part = await fetch(`${object('w.mp4')}?partNumber=1&uploadId=${uploadId}`, {
      method: 'PUT',
      headers: signed(c),
      body: 'x',
    });

    expect(abort.status).toBe(204);
    expect(await code(part)).toBe('NoSuchUpload');
    // Sent without credentials, so the images host must answer a plain 404 and not an access
    // error; the aborted upload never made this key an object.
    const missing = await fetch(`https://${standInHosts.images}/w.mp4`);
    expect([missing.status, await code(missing)]).toEqual([404, 'NoSuchKey']);
  });
});
