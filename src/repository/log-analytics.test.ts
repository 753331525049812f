import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookmarkedPost } from '../data/entities/bookmarked-post';
import type { User } from '../data/entities/user';
import { startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { RecordingCrashSink, setCrashReporting } from '../platform/crash-sink';
import { BookmarkedPostsRepository } from './bookmarked-posts-repository';
import { FolloweesRepository } from './followees-repository';
import { PostReactionsRepository } from './post-reactions-repository';
import { PostRepository } from './post-repository';
import { SelectionEntriesRepository } from './selection-entries-repository';

const kit = startContentStandIn();
const ana = seedUserIds.amateurPlayer;
const kenji = seedUserIds.professionalPlayer;
let crashes: RecordingCrashSink;
let undoCrashes: () => void;

beforeEach(() => {
  crashes = new RecordingCrashSink();
  undoCrashes = setCrashReporting(crashes);
  vi.spyOn(kit.analytics, 'logEvent').mockRejectedValue(new Error('analytics is down'));
});

afterEach(() => {
  undoCrashes();
  vi.restoreAllMocks();
});

/** Each write, and what its caller must see although its analytics event failed. */
const writes: [string, () => Promise<unknown>][] = [
  [
    'an entry tells its caller it succeeded',
    () =>
      new Promise<void>((entered) => {
        // Only `onSuccess` resolves the promise, so a success that is never announced shows up as
        // a timeout.
        void new SelectionEntriesRepository('s-12').entry({
          postId: 'p-106',
          idToken: tokenFor(ana),
          onError: () => {},
          onSuccess: entered,
        });
      }),
  ],
  [
    'a post tells its caller it was created',
    () =>
      new Promise<void>((created) => {
        void new PostRepository('').submit({
          title: 'Skills',
          description: 'Left foot',
          videoId: 'v-1',
          idToken: tokenFor(ana),
          onError: () => {},
          onSuccess: created,
        });
      }),
  ],
  [
    'a refused post still hands its errors over',
    () =>
      new Promise<void>((refused) => {
        kit.standIn.controls.script('POST', /posts/, () =>
          HttpResponse.json({ errors: [{ code: 9, subCode: 9, message: 'no' }] }, { status: 400 }),
        );
        void new PostRepository('').submit({
          title: 'x',
          description: 'y',
          videoId: 'v-1',
          idToken: tokenFor(ana),
          // Here the error callback is the expected way out; a success reported by mistake would
          // leave the promise pending.
          onError: () => refused(),
          onSuccess: () => {},
        });
      }),
  ],
  [
    'a follow marks the row',
    async () => {
      // Clears any follow of Kenji by Ana, so that the follow below is a new one.
      kit.store().seed.follows.delete(`${ana}>${kenji}`);
      const repository = new FolloweesRepository(ana);
      // The list is scripted to hold Kenji's row although Ana does not follow him, because the
      // mark needs a loaded row to land on.
      kit.standIn.controls.script('GET', /followees/, () =>
        HttpResponse.json({ items: [kit.store().userJson(kit.store().user(kenji)!, ana)] }),
      );
      await repository.firstPage({ idToken: tokenFor(ana) });
      await repository.follow(kenji, tokenFor(ana));
      await vi.waitFor(() =>
        expect(repository.state.items.map((u: User) => u.isFollowee)).toEqual([true]),
      );
    },
  ],
  [
    'a bookmark is still sent and marks the row',
    async () => {
      const repository = new BookmarkedPostsRepository();
      await repository.firstPage({ idToken: tokenFor(ana) });
      // The bookmark is taken off first, so that the next call is a fresh write whether or not the
      // loaded row was already kept.
      await repository.unbookmark('p-104', tokenFor(ana));
      await repository.bookmark('p-104', tokenFor(ana));
      await vi.waitFor(() =>
        expect(
          repository.state.items.find((p: BookmarkedPost) => p.id === 'p-104')?.keptAt,
        ).toBeTruthy(),
      );
    },
  ],
  [
    'a like reloads the reactions',
    async () => {
      await new PostReactionsRepository('p-106').like(tokenFor(ana));
      // The reload has to be the latest request, since `like` asks for the page only from its
      // success callback.
      await vi.waitFor(() =>
        expect(kit.requests().at(-1)).toMatch(/^GET \/posts\/p-106\/reactions/),
      );
    },
  ],
];

describe('a write whose analytics event fails', () => {
  it.each(writes)('%s, and the failure goes to crash reporting', async (_, write) => {
    await write();
    // The report comes from a promise nobody awaits, so it may arrive after the write has settled.
    await vi.waitFor(() => expect(crashes.reports.length).toBeGreaterThan(0));
    expect(crashes.reports.map((r) => r.message)).toContain('Error: analytics is down');
  });
});
