/*
 * Checks the content endpoints by calling them over `fetch` and handing the replies to the app's
 * own entity readers, so a change in either side's format fails here. Writes are verified through
 * later reads, often by another account. Every test begins from the same seeded world, rebuilt for
 * a fixed moment, which is why ids such as `p-103` or `s-12` can be written out.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BookmarkedPost } from '../../data/entities/bookmarked-post';
import { Entry } from '../../data/entities/entry';
import { Episode } from '../../data/entities/episode';
import { Notification } from '../../data/entities/notification';
import { Post } from '../../data/entities/post';
import { Selection } from '../../data/entities/selection';
import { UserPost } from '../../data/entities/user-post';
import { User } from '../../data/entities/user';
import type { JsonMap } from '../../data/types/json';
import { decodeFeed } from '../../repository/feeds-repository';
import { decodePostReaction } from '../../repository/post-reactions-repository';
import { startStandIn } from '../node';
import { createSeed, createSeedPersonal, seedUserIds } from '../seed';
import { resetContentStore } from './content-store';
import { tokenFor } from './content-test-kit';
import { restApiUrl } from './router';

const ana = seedUserIds.amateurPlayer;
const kenji = seedUserIds.professionalPlayer;
/**
 * Months count from zero, so this is 21 December 2026, 09:00 UTC.
 */
const anchor = Date.UTC(2026, 11, 21, 9);

describe('content endpoints of the stand-in API', () => {
  // Its tokens are made here, not by the identity pool.
  const standIn = startStandIn({ anchor, tokenCheck: 'wellFormed' });
  afterAll(() => standIn.stop());
  beforeEach(() => {
    standIn.controls.reset();
    // Tests add follows, likes and even episodes to the store; a new one keeps them from reaching
    // the next test.
    resetContentStore(standIn.controls);
  });

  // Sends one request, as the account `as` or with no Authorization header when it is left out,
  // and returns the status with the parsed body. It does not throw on an error status, so refusals
  // can be examined too.
  const call = async (
    method: string,
    path: string,
    { body, as }: { body?: unknown; as?: string } = {},
  ) => {
    const reply = await fetch(restApiUrl(path), {
      method,
      headers: {
        ...(as === undefined ? {} : { Authorization: `Bearer ${tokenFor(as)}` }),
        'content-type': 'application/json',
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    // An empty body would make `JSON.parse` throw, so it is read as an empty object.
    return { status: reply.status, json: (text === '' ? {} : JSON.parse(text)) as JsonMap };
  };
  const items = async (path: string, as?: string) =>
    (await call('GET', path, { as })).json.items as JsonMap[];

  it('builds the same demo world every time', () => {
    // Fails if the seed takes in anything besides the anchor, such as the current time or a random
    // number.
    expect(createSeed(anchor)).toEqual(createSeed(anchor));
    expect(createSeedPersonal(anchor)).toEqual(createSeedPersonal(anchor));
  });

  it('serves every seeded profile and selection in a form the readers accept', async () => {
    for (const uuid of Object.values(seedUserIds)) {
      const { status, json } = await call('GET', `/users/${uuid}`);
      // One seeded account has no profile on purpose and must be answered with 404.
      if (uuid === seedUserIds.withoutProfile) expect(status).toBe(404);
      else expect(() => User.fromJson(json.item as JsonMap)).not.toThrow();
    }
    const selections = [
      ...(await items('/selections?page=1')),
      ...(await items('/selections?status=Closed&page=1')),
      ...(await items('/me/selections?page=1', ana)),
    ];
    // Without a lower bound, empty lists would let the loop below pass without reading a
    // selection.
    expect(selections.length).toBeGreaterThan(10);
    for (const s of selections) expect(() => Selection.fromJson(s)).not.toThrow();
  });

  it('serves every list of the demo in a form its reader accepts', async () => {
    // Collects all pages of a list, stopping at the first empty one. It would not end if the
    // server repeated its last page for ever.
    const all = async (path: string, as?: string) => {
      const found: JsonMap[] = [];
      for (let page = 1; ; page++) {
        // A path with a query of its own gets `&page=1`, one without gets `?page=1`.
        const next = await items(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, as);
        if (next.length === 0) return found;
        found.push(...next);
      }
    };
    // Path, reader and, for the lists that belong to an account, the caller.
    const readers: [string, (json: JsonMap) => unknown, string?][] = [
      ['/feeds?withKVRTV=true', decodeFeed],
      ['/episodes', Episode.fromJson],
      ['/keeps', BookmarkedPost.fromJson, ana],
      ['/notifications/', Notification.fromJson, ana],
      [`/users/${ana}/posts/`, UserPost.fromJson],
      [`/users/${seedUserIds.coach}/followers/`, User.fromJson],
      ['/selections/s-1/entries/', Entry.fromJson],
    ];
    for (const [path, read, as] of readers) {
      const found = await all(path, as);
      // The path is passed as a message, so a failure tells which list it was.
      expect(found.length, path).toBeGreaterThan(0);
      for (const json of found) expect(() => read(json), path).not.toThrow();
    }
    // The seed is built again here just for its post ids; they match the server's because the
    // anchor is the same.
    for (const post of createSeed(anchor).posts) {
      const { json } = await call('GET', `/posts/${post.id}`, { as: kenji });
      expect(() => Post.fromJson(json.item as JsonMap)).not.toThrow();
      for (const r of await items(`/posts/${post.id}/reactions/?page=1`)) {
        // This reader answers null for a reaction it cannot read, so a check for thrown errors
        // alone would miss it.
        expect(decodePostReaction(r)).not.toBeNull();
      }
    }
  });

  it('dates an episode without videos so that its reader accepts it', async () => {
    // The reset hands back the store that the endpoints read, so an episode pushed into its seed
    // is served by the next request.
    resetContentStore(standIn.controls).seed.episodes.push({
      id: 'ep-new',
      name: 'New',
      title: 'New series',
      description: '',
      videos: [],
    });
    const episodes = await items('/episodes?page=1');
    const fresh = episodes.find((e) => e.id === 'ep-new')!;
    expect(Episode.fromJson(fresh).posts).toEqual([]);
  });

  it('pages every list with an empty page after the last', async () => {
    const first = await items('/feeds?withKVRTV=true&page=1');
    const pages = [
      first,
      await items('/feeds?withKVRTV=true&page=2'),
      await items('/feeds?withKVRTV=true&page=3'),
    ];
    // A page holds 20 items. Two full pages are required, while the third may have any length.
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number)]);
    // A page past the end is an empty list and not an error, which is how a reader knows to stop;
    // page 0 is refused.
    expect(await items('/feeds?withKVRTV=true&page=9')).toEqual([]);
    expect((await call('GET', '/feeds?page=0')).status).toBe(400);
  });

  it('refuses the own lists and every write without a token, and a malformed token anywhere', async () => {
    for (const [method, path] of [
      ['GET', '/keeps?page=1'],
      ['GET', '/notifications/?page=1'],
      ['GET', '/me/selections?page=1'],
      ['POST', '/followees/u-kenji'],
      ['POST', '/posts/p-101/like'],
    ]) {
      expect((await call(method!, path!)).status).toBe(401);
    }
    // The feed is open to callers without a token, yet a token that cannot be read is refused and
    // not treated as absent.
    const bad = await fetch(restApiUrl('/feeds'), { headers: { Authorization: 'Bearer nope' } });
    expect(bad.status).toBe(401);
  });

  it('shows a follow in the follow marks and lists of later reads', async () => {
    const sato = seedUserIds.coach;
    // Removes any seeded follow first, so that the mark starts as false whatever the seed says.
    await call('DELETE', `/followees/${sato}`, { as: kenji });
    expect((await call('GET', `/users/${sato}`, { as: kenji })).json.item).toMatchObject({
      isFollowee: false,
    });

    expect((await call('POST', `/followees/${sato}`, { as: kenji })).status).toBe(200);
    expect((await call('GET', `/users/${sato}`, { as: kenji })).json.item).toMatchObject({
      isFollowee: true,
    });
    expect((await items(`/users/${sato}/followers/?page=1`)).map((u) => u.uuid)).toContain(kenji);
    // Read as the followed coach: the new follow must be the first notification. The empty object
    // accepts any content under `following`.
    expect((await items('/notifications/?page=1', sato))[0]).toMatchObject({ following: {} });
    expect((await call('POST', '/followees/u-nobody', { as: kenji })).json).toMatchObject({
      errors: [{ code: 1, subCode: 5 }],
    });
  });

  it('keeps bookmarks per account', async () => {
    await call('POST', '/posts/p-120/keep', { as: ana });
    expect((await items('/keeps?page=1', ana)).map((k) => k.id)).toContain('p-120');
    // Read as the other account, to show that the bookmark did not spill over.
    expect((await items('/keeps?page=1', kenji)).map((k) => k.id)).not.toContain('p-120');
    await call('DELETE', '/posts/p-120/keep', { as: ana });
    expect((await items('/keeps?page=1', ana)).map((k) => k.id)).not.toContain('p-120');
  });

  // Compares the post before and after, rather than with fixed numbers, so the seed's counts may
  // change.
  it('counts likes and comments in the post and its reactions, masking contact details', async () => {
    const before = (await call('GET', '/posts/p-103', { as: kenji })).json.item as JsonMap;
    await call('POST', '/posts/p-103/like', { as: kenji });
    const reply = await call('POST', '/posts/p-103/comments', {
      as: kenji,
      body: { content: 'write me at a@b.com' },
    });
    // The address is replaced in the stored text and the reason is reported beside it.
    expect(reply.json.item).toMatchObject({
      comment: { content: 'write me at ***', maskedReasons: ['Email'] },
    });
    const after = (await call('GET', '/posts/p-103', { as: kenji })).json.item as JsonMap;
    // A like adds one only if the caller had not liked the post yet: 4 likes become 5, or stay 4
    // if the seed already held this one.
    expect([after.numLikes, after.numComments, after.isLiked]).toEqual([
      (before.isLiked ? 0 : 1) + (before.numLikes as number),
      (before.numComments as number) + 1,
      true,
    ]);
    // The comment must come first among the reactions, with exactly these two keys in this order.
    expect(Object.keys((await items('/posts/p-103/reactions/?page=1'))[0]!)).toEqual([
      'contributor',
      'comment',
    ]);
  });

  // Each row gives a title, method, path, caller, body and the expected code and subcode.
  it.each([
    [
      'a profile update of an account without one',
      'PUT',
      '/user',
      seedUserIds.withoutProfile,
      {},
      [1, 5],
    ],
    ['a profile without required data', 'PUT', '/user', ana, { firstName: 'A' }, [4, 10]],
    ['deleting somebody else’s post', 'DELETE', '/posts/p-102', ana, undefined, [1, 25]],
    ['a post entered twice', 'POST', '/selections/s-1/entries', ana, { postId: 'p-106' }, [4, 33]],
  ])('refuses %s with its error envelope', async (_, method, path, as, body, [code, subCode]) => {
    // Only the entry row needs preparation: the first call enters the post, so the second one is
    // the duplicate.
    if (path.endsWith('/entries')) await call(method, path, { as, body });
    const reply = await call(method, path, { as, body });
    // The status is 400 in every row, so only the two codes tell the refusals apart.
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ errors: [{ code, subCode }] });
  });

  it('adds an entry to the selection’s entries and to the caller’s own selections', async () => {
    expect(
      (await call('POST', '/selections/s-12/entries', { as: ana, body: { postId: 'p-106' } }))
        .status,
    ).toBe(201);
    expect((await items('/selections/s-12/entries/?page=1')).map((e) => e.id)).toContain('p-106');
    // The selection just entered must lead the caller's list, with its first step under
    // examination.
    expect((await items('/me/selections?page=1', ana))[0]).toMatchObject({
      id: 's-12',
      selectionStatuses: [{ step: 1, status: 'UnderExamination' }],
    });
  });

  it('registers a profile from the profile body and then serves it', async () => {
    const sub = 'new-account';
    // Makes sure that the profile found later comes from the registration and not from the seed.
    expect((await call('GET', `/users/${sub}`)).status).toBe(404);
    const body = {
      firstName: 'Rui',
      lastName: 'Lima',
      birthday: '2010-04-02T00:00:00+0000',
      bio: '',
      teamName: 'FC Rio',
      profileImageUrl: null,
      country: 'BR',
      player: {
        position: 'CB',
        height: 1.7,
        uniformNumber: null,
        dominantBodyPart: null,
        hasAgent: false,
        teamContractBegunAt: null,
        teamContractEndedAt: null,
      },
      coach: null,
    };
    expect((await call('POST', '/users', { as: sub, body })).status).toBe(201);
    const user = User.fromJson((await call('GET', `/users/${sub}`)).json.item as JsonMap);
    // The height is sent in metres and read in centimetres, so 1.7 must come back as exactly 170.
    expect([user.fullName, user.height, user.positions.map((p) => p.code)]).toEqual([
      'Rui Lima',
      170,
      ['CB'],
    ]);
  });
});
