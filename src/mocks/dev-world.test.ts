import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../analytics';
import { FlavorSettings } from '../flavors';
import { RecordingAnalyticsSink } from '../platform/analytics-sink';
import { MemoryCredentialStore } from '../platform/credential-store';
import { setIdentityEndpoint } from '../platform/identity-client';
import { FakeMessaging, setMessaging } from '../platform/messaging';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { SessionRepository } from '../repository/session-repository';
import { SignInResult } from '../repository/session-port';
import { demoAccounts, demoPassword } from './identity/demo-accounts';
import { standInUserPool } from './identity/user-pool';
import { startStandIn } from './node';
import { restApiUrl } from './rest/router';
import { seedUserIds } from './seed';
import { standInHosts } from './stand-in-hosts';
import { standInSettings } from './stand-in-settings';
import { storageOf } from './storage';
import { standInBuckets } from './storage/buckets';

/**
 * Months count from zero in `Date.UTC`, so the 5 means June. The value lies on a whole hour, and
 * the date checks below measure from it.
 */
const anchor = Date.UTC(2026, 5, 1, 8);

describe('the development world', () => {
  // Started 25 minutes past the hour on purpose. Were the seed dated from that very minute, a post
  // three hours old would lie 2 hours 35 minutes before `anchor`, about -2.58 hours, and the
  // whole-hour check below would fail.
  const standIn = startStandIn({ anchor: anchor + 25 * 60_000 });
  const undo: (() => void)[] = [];

  beforeAll(() => {
    FlavorSettings.fill(standInSettings);
    setIdentityEndpoint(standInUserPool.endpoint);
  });
  afterAll(() => {
    // `beforeEach` adds one function per test, so they run last to first, unwinding the
    // replacements in the opposite order to the one they were made in. `splice(0)` empties the
    // list as it hands them over.
    for (const u of undo.splice(0).reverse()) u();
    standIn.stop();
    setIdentityEndpoint(undefined);
    FlavorSettings.clear();
  });
  beforeEach(() => {
    standIn.controls.reset();
    Analytics.initialize(new RecordingAnalyticsSink());
    undo.push(setMessaging(new FakeMessaging('device-token')));
  });

  // Every call starts with empty in-memory credentials and preferences, so no session carries over
  // from an earlier test. The restore is awaited first, so that it cannot run into the sign-in
  // that follows.
  const freshApp = async () => {
    const repository = new SessionRepository({
      credentials: new MemoryCredentialStore(),
      preferences: async () => memoryPreferencesStore(),
    });
    await repository.restored;
    return repository;
  };

  // The last column is compared only for accounts that end as `signedIn`. The account that ends as
  // `signedUp` has a confirmed login but no seeded profile, and the unconfirmed one stays a guest.
  it.each([
    ['ana@example.com', 'ok', 'signedIn', seedUserIds.amateurPlayer],
    ['+819012345678', 'ok', 'signedIn', seedUserIds.professionalPlayer],
    ['sato@example.com', 'ok', 'signedIn', seedUserIds.coach],
    ['nadia@example.com', 'ok', 'signedUp', undefined],
    ['leo@example.com', 'notConfirmed', 'guest', undefined],
  ])('signs in %s with the demo password: %s, %s', async (username, outcome, kind, uuid) => {
    const repository = await freshApp();
    const result = await repository.signIn({ username, password: demoPassword });

    // An unconfirmed account is still an `ok` result whose value says so. A failed call makes the
    // left side `false`, which matches no expected outcome. The cast only satisfies the type
    // checker; the lookup uses the row's own name.
    expect(result.kind === 'ok' && result.value).toBe(SignInResult[outcome as 'ok']);
    expect(repository.state.kind).toBe(kind);
    if (repository.state.kind === 'signedIn') expect(repository.state.profile.uuid).toBe(uuid);
    expect(demoAccounts.map((a) => a.username)).toContain(username);
  });

  it('refuses a demo account with another password', async () => {
    const repository = await freshApp();
    const result = await repository.signIn({ username: 'ana@example.com', password: 'wrong-1234' });
    // The refusal comes back as a result and is not thrown, so its text is what gets checked.
    expect(String(result)).toContain('Incorrect username or password.');
  });

  it('dates the seed from the hour the world was made in', async () => {
    const get = async (path: string) =>
      ((await (await fetch(restApiUrl(path))).json()) as { items: Record<string, string>[] }).items;
    // Signed hours: 07:00 on the anchor's day gives -1 and 10:00 gives 2. Below zero therefore
    // means already past when the world was made.
    const hoursFromAnchor = (iso: string) => (Date.parse(iso) - anchor) / 3_600_000;

    const open = await get('/selections?status=InSession&page=1');
    const closed = await get('/selections?status=Closed&page=1');
    const posts = await get(`/users/${seedUserIds.amateurPlayer}/posts/?page=1`);

    // Both lists must hold something first, because the loops below would pass over an empty list
    // without checking anything.
    expect(open.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    for (const s of open) {
      expect(hoursFromAnchor(s.beginAt!)).toBeLessThan(0);
      expect(hoursFromAnchor(s.endAt!)).toBeGreaterThan(0);
    }
    for (const s of closed) expect(hoursFromAnchor(s.endAt!)).toBeLessThan(0);
    // Offsets are whole hours from the anchor, whatever the minute of creation.
    for (const p of posts) expect(Number.isInteger(hoursFromAnchor(p.postedAt!))).toBe(true);
  });

  it('offers open selections that suit the demo player, and the edge cases the screens show', async () => {
    // Filters by a position and an age group together, so at least one open selection has to match
    // both.
    const open = (await (
      await fetch(restApiUrl('/selections?status=InSession&positions[]=CB&ageGroups[]=U17&page=1'))
    ).json()) as { items: { positions: string[]; level: number; description: string }[] };
    expect(open.items.length).toBeGreaterThan(0);
    const all = (await (await fetch(restApiUrl('/selections?page=1&limit=100'))).json()) as {
      items: { positions: string[]; level: number; description: string; team: object }[];
    };
    expect(all.items.some((s) => s.level === 0)).toBe(true);
    // `join()` puts commas between the positions, so this needs one selection with exactly these
    // two, in this order.
    expect(all.items.some((s) => s.positions.join() === 'DF,MF')).toBe(true);
    // Either tag may come first, but since `.` does not match a line break, both must stand on one
    // line of the description.
    expect(all.items[0]!.description).toMatch(/<ul>.*<b>|<b>.*<ul>/);
    expect(all.items[0]!.description).toContain('href="https://www.kelvora.test/');
  });

  it.each([
    [`users/${seedUserIds.amateurPlayer}.png`, 200, 'image/svg+xml'],
    ['teams/kawasaki.png', 200, 'image/svg+xml'],
    ['posts/p-101.jpg', 200, 'image/svg+xml'],
    ['kvrtv/56-1.jpg', 200, 'image/svg+xml'],
    ['users/nobody.png', 404, 'application/xml'],
    ['elsewhere/p-101.jpg', 404, 'application/xml'],
  ])('serves the picture at %s with %i', async (path, status, type) => {
    const reply = await fetch(`https://${standInHosts.images}/${path}`);
    // The content type follows what is sent, not the extension: `.png` and `.jpg` addresses answer
    // with SVG, and unknown ones with an XML error.
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
    if (status === 200) {
      // Six digits or more of seconds; 100000 is already about 28 hours.
      expect(reply.headers.get('cache-control')).toMatch(/max-age=\d{6,}/);
      expect(await reply.text()).toMatch(/^<svg [^>]*width="\d+"/);
    }
  });

  describe('videos', () => {
    const videos = `https://${standInHosts.storage}/videos`;

    it('serves the test clip openly for a seeded address, whole or in ranges', async () => {
      const whole = await fetch(`${videos}/posts/p-101.mp4`);
      const bytes = new Uint8Array(await whole.arrayBuffer());
      const size = bytes.length;
      expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/mp4']);
      expect(whole.headers.get('accept-ranges')).toBe('bytes');
      expect(size).toBeGreaterThan(50_000);
      expect(size).toBeLessThan(200_000);
      // The index comes first, so playback can start before the whole file is there.
      const text = new TextDecoder('latin1').decode(bytes);
      // This decoding gives one character per byte, so the two positions compare as byte offsets.
      expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));

      // Asks for a different seeded address, which must report the same length as the clip fetched
      // above, without a body.
      const head = await fetch(`${videos}/kvrtv/56-1.mp4`, { method: 'HEAD' });
      expect([head.status, head.headers.get('content-length')]).toEqual([200, String(size)]);

      const middle = Math.floor(size / 2);
      // Each row holds the header, the status and the first and last byte expected, both
      // inclusive. For a size of 1000, the open range starts at 500 and ends at 999, and
      // `bytes=-10` means the last ten bytes, 990 to 999, not the first.
      const ranges: [string, number, number, number][] = [
        [`bytes=${middle}-`, 206, middle, size - 1],
        ['bytes=0-99', 206, 0, 99],
        ['bytes=-10', 206, size - 10, size - 1],
      ];
      for (const [range, status, first, last] of ranges) {
        const reply = await fetch(`${videos}/posts/p-101.mp4`, { headers: { Range: range } });
        const body = new Uint8Array(await reply.arrayBuffer());
        expect([reply.status, reply.headers.get('content-range')], range).toEqual([
          status,
          `bytes ${first}-${last}/${size}`,
        ]);
        // `last` is inclusive in the header but `subarray` stops before its end, hence the added
        // one: `bytes=0-99` is compared with 100 bytes.
        expect(body).toEqual(bytes.subarray(first, last + 1));
      }
      // The last valid position is `size - 1`, so a range starting at `size` cannot be met. The
      // reply then names only the total length, with `*` in place of a range.
      const past = await fetch(`${videos}/posts/p-101.mp4`, {
        headers: { Range: `bytes=${size}-` },
      });
      expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
    });

    it('serves an uploaded video at its post address, and leaves the rest of storage closed', async () => {
      const uploaded = new TextEncoder().encode('uploaded video bytes');
      // Puts the object straight into storage under the key of an upload, so the test needs no
      // sign-in or upload request.
      storageOf(standIn.controls).storage.restore([
        [
          standInBuckets.video,
          'posts/v-9/video.mp4',
          { chunks: [uploaded], size: uploaded.length, contentType: 'video/mp4', etag: '"e"' },
        ],
      ]);

      // "uploaded " fills bytes 0 to 8, so bytes 9 to 13 are the word "video". The request names
      // the post alone, while the stored key is `posts/v-9/video.mp4`.
      const reply = await fetch(`${videos}/v-9.mp4`, { headers: { Range: 'bytes=9-13' } });
      expect([reply.status, await reply.text()]).toEqual([206, 'video']);
      const closed = await fetch(
        `https://${standInHosts.storage}/${standInBuckets.video}/posts/v-9/video.mp4`,
      );
      // The same object asked for by its bucket and key is refused, so only the post address is
      // open to a plain fetch.
      expect(closed.status).toBe(403);
      storageOf(standIn.controls).storage.restore();
    });
  });
});
