/*
 * Builds the demo world at two anchors a year apart and checks that it stays consistent whichever
 * year it is made in. One test reduces both worlds to what must not depend on the date and
 * compares them. The other two run once per anchor: the first reads the players back through the
 * app's parser with the clock set to the anchor, the second compares seeded times with each other
 * and with the anchor. Each test builds its own world, so changes to one don't reach another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../data/entities/user';
import type { JsonMap } from '../data/types/json';
import { AgeGroupExt } from '../data/value-objects/age-group';
import { ManualClock, setClock } from '../platform/clock';
import { ContentStore } from './rest/content-store';
import { createSeed, createSeedPersonal, seedUserIds, type Seed, type SeedPersonal } from './seed';

const HOUR = 3_600_000;
// Two worlds made a year apart.
const anchors = [Date.UTC(2026, 10, 20, 9), Date.UTC(2027, 10, 20, 9)];

/**
 * Both halves need the same anchor: createSeedPersonal builds a seed of its own, and the ids and
 * times match only because equal anchors give equal worlds.
 */
const worldOf = (anchor: number) => ({
  seed: createSeed(anchor),
  personal: createSeedPersonal(anchor),
});

const yearOf = (iso: string) => Number(iso.slice(0, 4));

/** Everything of a world that is not a time, and each person's age in the world's year. */
function shapeOf(anchor: number, seed: Seed, personal: Map<string, SeedPersonal>) {
  // UTC, as in the seed's own year, so a birth year of 2010 gives 16 in the 2026 world and 2011
  // gives 16 in the 2027 one.
  const year = new Date(anchor).getUTCFullYear();
  return {
    users: [...seed.users.values()].map((u) => [
      u.uuid,
      year - yearOf(u.birthday),
      u.player,
      u.coach,
    ]),
    posts: seed.posts.map((p) => [p.id, p.owner]),
    selections: seed.selections.map((s) => [s.id, s.status, s.positions, s.ageGroups]),
    entries: seed.entries,
    personal: [...personal].map(([uuid, p]) => [
      uuid,
      [...p.keeps.keys()],
      p.notifications.map((n) => n.message),
      p.participations.map((x) => [x.selectionId, x.postId, x.steps.map((s) => s.status)]),
    ]),
  };
}

describe('the demo seed', () => {
  let undoClock: (() => void) | undefined;
  afterEach(() => undoClock?.());

  it('is the same world, only dated, when made a year later', () => {
    const [early, late] = anchors.map((anchor) => {
      const { seed, personal } = worldOf(anchor);
      // Contract dates are not ages: the years move with the world.
      for (const u of seed.users.values()) {
        // Must run before shapeOf, which compares the whole player object: Kenji's contract begins
        // in 2024 in one world and 2025 in the other.
        if (u.player)
          u.player = { ...u.player, teamContractBegunAt: null, teamContractEndedAt: null };
      }
      return shapeOf(anchor, seed, personal);
    });
    expect(late).toEqual(early);
  });

  it.each(anchors.map((a) => [new Date(a).toISOString(), a]))(
    'made at %s, gives each player one position and the age group their birthday gives',
    (_, anchor) => {
      const { seed } = worldOf(anchor);
      const players = [...seed.users.values()].filter((u) => u.player);
      // Keeps the loop below from passing just because the filter found nobody.
      expect(players.length).toBeGreaterThan(3);
      // The app works the group out from the birthday at the world's time, as the profile does.
      undoClock = setClock(new ManualClock(anchor));
      const store = new ContentStore(anchor);
      for (const u of players) {
        expect(u.player!.positions, u.uuid).toHaveLength(1);
        const read = User.fromJson(store.userJson(u, undefined) as JsonMap);
        expect(read.ageGroups, u.uuid).toEqual([AgeGroupExt.fromDateOfBirth(read.dateOfBirth)]);
      }
      const kenji = seed.users.get(seedUserIds.professionalPlayer)!.player!;
      // In the 2026 world the contract runs from February 2024 to the end of January 2027, around
      // an anchor in November.
      expect(Date.parse(kenji.teamContractBegunAt!)).toBeLessThan(anchor);
      expect(Date.parse(kenji.teamContractEndedAt!)).toBeGreaterThan(anchor);
    },
  );

  it.each(anchors.map((a) => [new Date(a).toISOString(), a]))(
    'made at %s, dates every stage between its selection’s start and the world’s hour',
    (_, anchor) => {
      const { seed, personal } = worldOf(anchor);
      const time = (iso: string) => Date.parse(iso);
      for (const s of seed.selections) {
        expect(time(s.beginAt), s.id).toBeLessThan(time(s.endAt));
        expect(time(s.beginAt), s.id).toBeLessThan(anchor);
        if (s.status === 'InSession') expect(time(s.endAt), s.id).toBeGreaterThan(anchor);
        else expect(time(s.endAt), s.id).toBeLessThan(anchor);
      }
      let participations = 0;
      for (const [uuid, mine] of personal) {
        for (const p of mine.participations) {
          participations += 1;
          const what = `${uuid} in ${p.selectionId}`;
          const selection = seed.selections.find((s) => s.id === p.selectionId)!;
          const post = seed.posts.find((x) => x.id === p.postId)!;
          // Steps are stored current stage first; the copy is reversed because reverse() works in
          // place and would reorder the seed's own list.
          const stages = [...p.steps].reverse();
          expect(
            stages.map((s) => s.step),
            what,
          ).toEqual(stages.map((_, i) => i + 1));
          const times = stages.map((s) => time(s.changedAt));
          expect(
            [...times].sort((a, b) => a - b),
            what,
          ).toEqual(times);
          // Entered with an own post made before, after the start and before the deadline.
          expect(post.owner, what).toBe(uuid);
          expect(time(post.postedAt), what).toBeLessThan(times[0]!);
          expect(times[0]!, what).toBeGreaterThan(time(selection.beginAt));
          // Only the entry has to beat the deadline. Ana enters s-8 56 hours before the anchor, it
          // closes at 24, and her third stage is dated 18.
          expect(times[0]!, what).toBeLessThan(time(selection.endAt));
          expect(times.at(-1)!, what).toBeLessThanOrEqual(anchor - HOUR);
        }
      }
      // Entries are made from the same plan as the personal lists, so a participant left out of
      // those lists would make this count fall short.
      expect(participations).toBe(seed.entries.length);
      for (const c of seed.comments) {
        const post = seed.posts.find((p) => p.id === c.postId)!;
        // Dated posts have a comment two hours later at most: the first is posted 7 hours before
        // the anchor and commented on at 5.
        expect(time(c.createdAt), c.id).toBeGreaterThan(time(post.postedAt));
      }
      for (const [postId, likes] of seed.likes) {
        const post = seed.posts.find((p) => p.id === postId)!;
        for (const [uuid, at] of likes) {
          expect(uuid, postId).not.toBe(post.owner);
          expect(time(at), postId).toBeGreaterThan(time(post.postedAt));
        }
      }
    },
  );
});
