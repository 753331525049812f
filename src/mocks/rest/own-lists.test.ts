/*
 * Checks over HTTP that the bookmarks, notifications and participations of each account agree with
 * the posts, reactions, follows and entries they refer to. One mock server runs for all the tests,
 * and its controls and content are reset before each of them. The tests read lists through two
 * small helpers, which sign a request with a token for the chosen account or send it anonymously,
 * and then compare what different accounts are shown.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/types/json';
import { startStandIn } from '../node';
import { seedUserIds } from '../seed';
import { resetContentStore } from './content-store';
import { tokenFor } from './content-test-kit';
import { restApiUrl } from './router';

const ana = seedUserIds.amateurPlayer;
const kenji = seedUserIds.professionalPlayer;
const sato = seedUserIds.coach;
/**
 * Date.UTC counts months from 0, so 10 is November. A fixed anchor keeps the seeded times from
 * moving with the day of the run.
 */
const anchor = Date.UTC(2026, 10, 3, 9);

/** The seeded accounts that can be signed in to, or have a profile at all. */
const withProfile = Object.values(seedUserIds).filter(
  (id) => id !== seedUserIds.withoutProfile && id !== seedUserIds.channel,
);

// Its tokens are made here, not by the identity pool.
const standIn = startStandIn({ anchor, tokenCheck: 'wellFormed' });
afterAll(() => standIn.stop());

describe('the own lists of each account in the stand-in API', () => {
  beforeEach(() => {
    // The server is shared, so without these resets the likes and comments sent by one test would
    // show up in the lists read by the next.
    standIn.controls.reset();
    resetContentStore(standIn.controls);
  });

  // Does not check the status: a failed request shows up later, as an item or items member missing
  // from the body.
  const call = async (method: string, path: string, as?: string) => {
    const reply = await fetch(restApiUrl(path), {
      method,
      headers: as === undefined ? {} : { Authorization: `Bearer ${tokenFor(as)}` },
    });
    // Read as text first, because parsing an empty body as JSON throws; such a reply becomes an
    // empty object.
    const text = await reply.text();
    return (text === '' ? {} : JSON.parse(text)) as JsonMap;
  };
  /** Every page of a list, as `as` sees it. */
  const all = async (path: string, as?: string) => {
    const found: JsonMap[] = [];
    // Asks for pages from 1 until one comes back empty, so a list that fills two pages takes three
    // requests. This relies on a page past the end being answered with empty items.
    for (let page = 1; ; page++) {
      // A path that already has a query, such as one ending in "?status=Passed", is continued with
      // "&page=1"; "/keeps" becomes "/keeps?page=1".
      const joint = path.includes('?') ? '&' : '?';
      const { items } = (await call('GET', `${path}${joint}page=${page}`, as)) as {
        items: JsonMap[];
      };
      if (items.length === 0) return found;
      found.push(...items);
    }
  };
  const idsOf = (items: JsonMap[]) => items.map((i) => i.id);
  const messagesOf = (items: JsonMap[]) => items.map((n) => n.message);
  // The body of a notification sits under a member named after its kind, so the first of these
  // names that is present gives the kind.
  const kindOf = (n: JsonMap) =>
    ['comment', 'like', 'following', 'postItem', 'selectionResult'].find((k) => n[k]) ?? 'other';

  it('gives two accounts different bookmarks and notifications, and a new account none', async () => {
    const anas = { keeps: await all('/keeps', ana), notes: await all('/notifications/', ana) };
    const kenjis = {
      keeps: await all('/keeps', kenji),
      notes: await all('/notifications/', kenji),
    };
    // The product is 0 if any of the three lists is empty, so this one check keeps the comparisons
    // below from passing on empty lists.
    expect(anas.keeps.length * anas.notes.length * kenjis.keeps.length).toBeGreaterThan(0);
    expect(idsOf(anas.keeps).filter((id) => idsOf(kenjis.keeps).includes(id))).toEqual([]);
    expect(messagesOf(anas.notes)).not.toEqual(messagesOf(kenjis.notes));

    // One is a seeded account without a profile, the other an id made up here. The second argument
    // of expect names the account when a check fails.
    for (const fresh of [seedUserIds.withoutProfile, 'u-registered-just-now']) {
      expect(await all('/keeps', fresh), fresh).toEqual([]);
      expect(await all('/notifications/', fresh), fresh).toEqual([]);
      expect(await all('/me/selections', fresh), fresh).toEqual([]);
    }
  });

  it('bookmarks only posts of others, each after it was posted', async () => {
    for (const uuid of withProfile) {
      for (const kept of await all('/keeps', uuid)) {
        const post = (await call('GET', `/posts/${String(kept.id)}`)).item as JsonMap;
        expect((post.contributor as JsonMap).uuid, `${uuid} kept ${String(kept.id)}`).not.toBe(
          uuid,
        );
        // Compares ISO times as strings. The strict sign also rejects a bookmark made at the very
        // moment of posting.
        expect(String(kept.keptAt) > String(post.postedAt)).toBe(true);
      }
    }
  });

  it('notifies nobody of their own action, and of nothing the world does not hold', async () => {
    // Gathers the kinds met across the accounts, so that the check after the loop can prove that
    // every branch below has run.
    const kinds = new Set<string>();
    for (const uuid of withProfile) {
      for (const n of await all('/notifications/', uuid)) {
        const sender = (n.sender as JsonMap).uuid as string;
        const kind = kindOf(n);
        const what = `${uuid}: ${String(n.message)}`;
        kinds.add(kind);
        expect(sender, what).not.toBe(uuid);
        if (kind === 'comment' || kind === 'like') {
          const body = n[kind] as { post: { id: string }; id?: string };
          const post = (await call('GET', `/posts/${body.post.id}`)).item as JsonMap;
          // A like or comment must be reported to the owner of the post it was made on.
          expect((post.contributor as JsonMap).uuid, what).toBe(uuid);
          const reactions = await all(`/posts/${body.post.id}/reactions/`);
          // A like is matched by its sender alone, as an account can like a post only once; a
          // comment also needs its id, since one account may write several.
          const matching = reactions.filter(
            (r) =>
              (r.contributor as JsonMap).uuid === sender &&
              (kind === 'like' ? r.like : (r.comment as JsonMap | undefined)?.id === body.id),
          );
          expect(matching, what).toHaveLength(1);
        } else if (kind === 'following') {
          // Requested as the notified account, so isFollower tells whether the sender follows that
          // account.
          const follower = (await call('GET', `/users/${sender}`, uuid)).item as JsonMap;
          expect(follower.isFollower, what).toBe(true);
        } else if (kind === 'postItem') {
          const post = (await call('GET', `/posts/${(n.postItem as JsonMap).id as string}`))
            .item as JsonMap;
          expect((post.contributor as JsonMap).uuid, what).toBe(sender);
          // The direction is reversed here: news of a post goes to followers, so the notified
          // account must follow the poster.
          const poster = (await call('GET', `/users/${sender}`, uuid)).item as JsonMap;
          expect(poster.isFollowee, what).toBe(true);
        } else if (kind === 'selectionResult') {
          // A result may only be reported for a selection that the account itself has taken part
          // in.
          const id = (n.selectionResult as JsonMap).id as string;
          expect(idsOf(await all('/me/selections', uuid)), what).toContain(id);
        }
      }
    }
    expect([...kinds].sort()).toEqual(
      ['comment', 'following', 'like', 'other', 'postItem', 'selectionResult'].sort(),
    );
    // The demo player has one of each kind.
    expect(new Set((await all('/notifications/', ana)).map(kindOf)).size).toBe(6);
  });

  it('tells the owner of a like or comment by somebody else, and nobody of their own', async () => {
    const [own] = await all(`/users/${ana}/posts/`);
    let other: JsonMap | undefined;
    for (const post of await all(`/users/${kenji}/posts/`)) {
      const seen = (await call('GET', `/posts/${String(post.id)}`, ana)).item as JsonMap;
      // Keeps the first of these posts that Ana has not liked yet, so that the like sent below is
      // a new one.
      if (!seen.isLiked) other ??= post;
    }
    const before = {
      ana: await all('/notifications/', ana),
      kenji: await all('/notifications/', kenji),
    };
    // Repeats the same two actions on both posts: on her own they must change nothing in her list,
    // on the other they must add two notifications to the owner's.
    for (const post of [own!, other!]) {
      await call('POST', `/posts/${String(post.id)}/like`, ana);
      await fetch(restApiUrl(`/posts/${String(post.id)}/comments`), {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokenFor(ana)}` },
        body: JSON.stringify({ content: 'Again!' }),
      });
    }
    expect(messagesOf(await all('/notifications/', ana))).toEqual(messagesOf(before.ana));
    const kenjis = await all('/notifications/', kenji);
    // The comment was sent after the like, and new notifications go to the front, so it is listed
    // first.
    expect(messagesOf(kenjis.slice(0, 2))).toEqual([
      'Ana Souza commented on your post.',
      'Ana Souza liked your post.',
    ]);
    // Comparing the whole remainder with the earlier list shows that exactly two were added and
    // the older ones stayed as they were.
    expect(kenjis.slice(2)).toEqual(before.kenji);
  });

  it('lists each participation among its selection’s entries with the participant’s own post, and no other', async () => {
    // Maps a selection id to the accounts that list it as their own participation. It is built
    // from the accounts' side and compared further down with the entries seen from the selection's
    // side.
    const entered = new Map<string, string[]>();
    for (const uuid of withProfile) {
      for (const selection of await all('/me/selections', uuid)) {
        const entries = await all(`/selections/${String(selection.id)}/entries/`);
        const mine = entries.filter((e) => (e.contributor as JsonMap).uuid === uuid);
        expect(mine, `${uuid} in ${String(selection.id)}`).toHaveLength(1);
        entered.set(String(selection.id), [...(entered.get(String(selection.id)) ?? []), uuid]);
        const passed = await all(`/selections/${String(selection.id)}/entries/?status=Passed`);
        // Comparing the result of includes with the flag tests both directions: a passed entry
        // must be in the filtered list, and one that has not passed must be absent from it.
        expect(idsOf(passed).includes(mine[0]!.id), `${uuid} in ${String(selection.id)}`).toBe(
          selection.isPassed,
        );
      }
    }
    const selections = [
      ...(await all('/selections?status=InSession')),
      ...(await all('/selections?status=Closed')),
    ];
    for (const selection of selections) {
      const entrants = (await all(`/selections/${String(selection.id)}/entries/`)).map(
        (e) => (e.contributor as JsonMap).uuid,
      );
      // Catches an entry whose owner lists no such participation, which the loop over accounts
      // cannot see. A selection that nobody listed must have no entrants at all.
      expect(entrants.sort(), String(selection.id)).toEqual(
        (entered.get(String(selection.id)) ?? []).sort(),
      );
      expect(selection.numParticipants).toBe(entrants.length);
    }
    // A coach enters nothing.
    expect(await all('/me/selections', sato)).toEqual([]);
  });

  it('offers the demo player a newest suited try-out that she has not entered', async () => {
    // The query of her "For you" list.
    const [top] = await all(
      '/selections?positions[]=CB&ageGroups[]=U17&sortBy=beginAtDesc&lang=en&status=InSession',
    );
    expect(top).toBeDefined();
    expect(idsOf(await all('/me/selections', ana))).not.toContain(top!.id);
    const entrants = (await all(`/selections/${String(top!.id)}/entries/`)).map(
      (e) => (e.contributor as JsonMap).uuid,
    );
    // Without this, the next check would also pass on an empty list of entrants.
    expect(entrants.length).toBeGreaterThan(0);
    expect(entrants).not.toContain(ana);
  });
});
