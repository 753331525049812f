/*
 * Drives UploaderWeb through whole uploads against the `standIn` service, which plays the identity
 * pool, the object storage and the image host and logs the requests it gets. A test turns bytes
 * into an object URL, hands it to `upload`, and compares the outcome of the call, the progress
 * fractions and the logged requests. A last fetch from the image host shows whether the object was
 * stored. Successes cover both the multi-part and the single-request path; failures cover errors
 * before, during and after the exchange for credentials.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../mocks/node';
import { standInHosts } from '../../mocks/stand-in-hosts';
import type { UploaderMethod, WebUploaderOptions } from './uploader';
import { UploaderWeb, partSize } from './web';

/**
 * The uploader takes the text before the colon, ap-northeast-1, as the region for both cloud
 * clients, so the id must keep this shape.
 */
const poolId = 'ap-northeast-1:0b5c4a1e-7d2f-4e8a-9c3b-1f6d2e4a8b70';
const issuer = `https://${standInHosts.identity}/ap-northeast-1_Kelvora01`;

/**
 * Builds a token of three dotted parts. The given claims are spread last, so a case can replace
 * `iss` or `exp`.
 */
function idToken(claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Token expiry counts in seconds, hence the division; the default lies an hour ahead.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${part({ alg: 'HS256' })}.${part({ iss: issuer, sub: 'user-1', exp, ...claims })}.mac`;
}

/**
 * The blob's type comes back as the content type when the uploader fetches the URL, and is then
 * stored with the object.
 */
function picked(bytes: Uint8Array<ArrayBuffer>, type: string): string {
  return URL.createObjectURL(new Blob([bytes], { type }));
}

function patterned(size: number): Uint8Array<ArrayBuffer> {
  // The first term repeats every 256 bytes and the shift adds one every 4096, so neighbouring
  // blocks differ: byte 0 is 0, byte 1 is 7, byte 4096 is 1.
  return new Uint8Array(size).map((_, i) => (i * 7 + (i >> 12)) % 256);
}

describe('web uploader against the stand-in storage', () => {
  const standIn = startStandIn();
  afterAll(() => standIn.stop());
  // The tests read the log by position and length, so each must start with an empty one.
  beforeEach(() => standIn.controls.reset());

  let token: string | null = idToken();
  const options: WebUploaderOptions = {
    // Reads `token` at the time of the call, so a test must assign it before it calls `upload`.
    identityToken: async () => token,
    identityPoolEndpoint: `https://${standInHosts.identityPool}`,
    storageEndpoint: `https://${standInHosts.storage}`,
  };

  async function upload(localPath: string, key: string, method: UploaderMethod = 'uploadVideo') {
    const uploader = new UploaderWeb(() => options);
    const progress: unknown[] = [];
    // Listening starts before the upload does, so the first report cannot be missed.
    await uploader.addListener('progressUploading', (event) => progress.push(event.value));
    const call = uploader[method]({
      localPath,
      key,
      bucket: 'kelvora-dev-videos',
      identityPoolId: poolId,
    });
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and a failed upload would reject here before the test could see the progress.
    return { call, progress };
  }

  const calls = () =>
    standIn.controls.log.map((r) => {
      const url = new URL(r.url);
      // The storage picks the upload id, so it is masked to keep the expected addresses fixed.
      return `${r.method} ${url.host}${url.pathname}${url.search.replace(/uploadId=\w+/, 'uploadId=…')}`;
    });

  it('sends a large video in parts, reports rising progress and stores every byte', async () => {
    token = idToken();
    // Two full parts and a last one of 1234 bytes, so three parts in all.
    const bytes = patterned(2 * partSize + 1234);
    const { call, progress } = await upload(picked(bytes, 'video/mp4'), 'posts/v1/video.mp4');

    await expect(call).resolves.toEqual({ value: 'posts/v1/video.mp4' });

    // Parts go one at a time, which fixes the order: 5242880 of 10486994 bytes is about 0.49994,
    // then about 0.99988, then 1.
    expect(progress).toEqual([partSize / bytes.length, (2 * partSize) / bytes.length, 1]);
    const [getId, getCredentials] = standIn.controls.log;
    expect(getId?.headers['x-amz-target']).toBe('AWSCognitoIdentityService.GetId');
    expect(JSON.parse(getId!.body)).toEqual({
      IdentityPoolId: poolId,
      Logins: { [`${standInHosts.identity}/ap-northeast-1_Kelvora01`]: token },
    });
    expect(getCredentials?.headers['x-amz-target']).toBe(
      'AWSCognitoIdentityService.GetCredentialsForIdentity',
    );
    // The first two requests went to the identity pool. The rest open the upload, send the parts
    // in order and complete it.
    expect(calls().slice(2)).toEqual([
      `POST ${standInHosts.storage}/kelvora-dev-videos/posts/v1/video.mp4?uploads=`,
      `PUT ${standInHosts.storage}/kelvora-dev-videos/posts/v1/video.mp4?partNumber=1&uploadId=…&x-id=UploadPart`,
      `PUT ${standInHosts.storage}/kelvora-dev-videos/posts/v1/video.mp4?partNumber=2&uploadId=…&x-id=UploadPart`,
      `PUT ${standInHosts.storage}/kelvora-dev-videos/posts/v1/video.mp4?partNumber=3&uploadId=…&x-id=UploadPart`,
      `POST ${standInHosts.storage}/kelvora-dev-videos/posts/v1/video.mp4?uploadId=…`,
    ]);

    const stored = await fetch(`https://${standInHosts.images}/posts/v1/video.mp4`);
    expect(stored.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('sends a small photo in one request, and its address then serves the picture', async () => {
    token = idToken();
    // Well below one part, so the SDK sends a single PutObject and progress is reported once, as
    // 1.
    const bytes = patterned(40_000);
    const { call, progress } = await upload(picked(bytes, 'image/jpeg'), 'p1.jpeg', 'uploadPhoto');

    await expect(call).resolves.toEqual({ value: 'p1.jpeg' });

    expect(progress).toEqual([1]);
    expect(calls().slice(2)).toEqual([
      `PUT ${standInHosts.storage}/kelvora-dev-videos/p1.jpeg?x-id=PutObject`,
    ]);
    const photo = await fetch(`https://${standInHosts.images}/p1.jpeg`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
  });

  const revoked = () => {
    // The address keeps its "blob:" prefix, so it passes the uploader's first check and fails only
    // when fetched.
    const url = picked(patterned(10), 'image/jpeg');
    URL.revokeObjectURL(url);
    return url;
  };

  // The last column is the number of requests logged. The file, the user and the issuer are
  // checked before any request; expiry is judged by the pool, so that case sends one.
  it.each([
    ['a picked file that cannot be read', revoked, idToken(), /cannot be read/, 0],
    [
      'a path that is not an object URL',
      () => 'https://elsewhere.example/x.mp4',
      idToken(),
      /cannot be read/,
      0,
    ],
    ['no signed-in user', () => picked(patterned(10), 'video/mp4'), null, /no signed-in user/, 0],
    [
      'an expired identity token',
      () => picked(patterned(10), 'video/mp4'),
      idToken({ exp: Math.floor(Date.now() / 1000) - 1 }),
      /Token expired/,
      1,
    ],
    [
      'a token that names no issuer',
      () => picked(patterned(10), 'video/mp4'),
      idToken({ iss: null }),
      /names no issuer/,
      0,
    ],
  ])('fails on %s and stores nothing', async (_case, localPath, given, message, requests) => {
    token = given;
    // `localPath` is a function so that object URLs are made when the case runs, not while the
    // table is built.
    const { call, progress } = await upload(localPath(), 'posts/bad/video.mp4');

    await expect(call).rejects.toThrow(message);

    expect(progress).toEqual([]);
    expect(standIn.controls.log).toHaveLength(requests);
    expect((await fetch(`https://${standInHosts.images}/posts/bad/video.mp4`)).status).toBe(404);
  });

  it('fails when a part is refused, and abandons the multi-part upload', async () => {
    token = idToken();
    // The "&" in the pattern limits the refusal to part 2. The SDK does not retry a 403, so the
    // upload fails at once.
    standIn.controls.script(
      'PUT',
      /partNumber=2&/,
      () =>
        new Response('<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>', {
          status: 403,
          headers: { 'content-type': 'application/xml' },
        }),
    );
    const bytes = patterned(2 * partSize + 10);
    const { call, progress } = await upload(picked(bytes, 'video/mp4'), 'posts/v2/video.mp4');

    await expect(call).rejects.toThrow('Access Denied');

    // Part 1 was accepted, 5242880 of 10485770 bytes; the refused part adds no report.
    expect(progress).toEqual([partSize / bytes.length]);
    // The SDK aborts the upload before its promise rejects, so the DELETE is already the last
    // entry and part 1 is dropped.
    expect(calls().at(-1)).toBe(
      `DELETE ${standInHosts.storage}/kelvora-dev-videos/posts/v2/video.mp4?uploadId=…&x-id=AbortMultipartUpload`,
    );
    expect((await fetch(`https://${standInHosts.images}/posts/v2/video.mp4`)).status).toBe(404);
  });
});
