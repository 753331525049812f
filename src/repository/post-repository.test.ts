import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { PostReaction } from '../data/entities/post-reaction';
import type { AppError } from '../data/types/app-error';
import type { JsonMap } from '../data/types/json';
import { startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { RecordingCrashSink, setCrashReporting } from '../platform/crash-sink';
import { decodePostReaction, PostReactionsRepository } from './post-reactions-repository';
import { PostRepository } from './post-repository';

const kit = startContentStandIn();
const ana = seedUserIds.amateurPlayer;
/**
 * Flattens an event to its name followed by its parameter names and values, so an unlike of p-103
 * reads ['post_unliked', 'post_id', 'p-103'] and an event without parameters is just its name.
 */
const events = () => kit.analytics.events.map((e) => [e.name, ...(e.parameters ?? []).flat()]);

describe('PostRepository', () => {
  it('submits a post, logs its id from the reply, then tells the caller; the item stays', async () => {
    const repository = new PostRepository('');
    const done: string[] = [];
    await repository.submit({
      title: 'Skills',
      description: 'Left foot',
      videoId: 'v-1',
      idToken: tokenFor(ana),
      onError: () => {},
      // Records how many events exist at the moment the caller is told; '1' therefore proves that
      // post_created was logged first, while '0' would mean the callback ran too early.
      onSuccess: () => void done.push(String(kit.analytics.events.length)),
    });
    await vi.waitFor(() => expect(done).toEqual(['1']));
    const created = kit.store().seed.posts[0]!;
    expect(events()).toEqual([['post_created', 'post_id', created.id]]);
    expect(JSON.parse(kit.standIn.controls.log[0]!.body)).toEqual({
      title: 'Skills',
      description: 'Left foot',
      videoId: 'v-1',
    });
    expect(repository.state.item).toBeNull();
  });

  it('logs a refused submission before handing the errors over, each unknown to the table', async () => {
    const errors: AppError[] = [];
    await new PostRepository('').submit({
      title: 'x',
      description: 'y',
      videoId: '',
      idToken: tokenFor(ana),
      onError: (e) => void errors.push(...e),
      onSuccess: () => {},
    });
    // submit passes an empty error table, so no server code can be matched and the refusal arrives
    // as the unknown kind.
    await vi.waitFor(() => expect(errors.map((e) => e.kind)).toEqual(['unknownServersideError']));
    expect(events()).toEqual([['post_failed_to_create']]);
  });
});

describe('PostReactionsRepository', () => {
  const like = { createdAt: '2026-01-01T00:00:00Z' };
  const comment = { id: 'c', createdAt: '2026-01-01T00:00:00Z', content: 'hi', maskedReasons: [] };
  // The last column is the expected kind, null when the item decodes to nothing. A comment wins
  // over a like, even against the item's own runtimeType, while a member that is null counts as
  // absent.
  it.each<[string, JsonMap, string | null]>([
    ['a like', { like }, 'like'],
    ['a comment', { comment }, 'comment'],
    ['a null comment beside a like', { comment: null, like }, 'like'],
    ['both', { like, comment }, 'comment'],
    ['both under the tag the item names itself', { runtimeType: 'like', like, comment }, 'like'],
    ['neither', { like: null }, null],
  ])('reads %s', (_, members, kind) => {
    const item = { contributor: kit.store().contributorJson(ana), ...members };
    expect(decodePostReaction(item)?.kind ?? null).toBe(kind);
  });

  it('reads a page of likes and comments and drops items with neither', async () => {
    const [likeItem, commentItem] = [
      kit
        .store()
        .reactionsJson('p-101')
        .find((r) => 'like' in r)!,
      kit
        .store()
        .reactionsJson('p-101')
        .find((r) => 'comment' in r)!,
    ];
    // With a contributor alone the decoder returns null, so three items in the reply must leave
    // two rows in the state.
    const neither = { contributor: likeItem.contributor };
    kit.standIn.controls.script('GET', /reactions/, () =>
      HttpResponse.json({ items: [likeItem, commentItem, neither] }),
    );
    const repository = new PostReactionsRepository('p-101');
    await repository.firstPage();
    expect(repository.state.items.map((r: PostReaction) => r.kind)).toEqual(['like', 'comment']);
  });

  it('likes with the body null, logs, then reloads page 1', async () => {
    const repository = new PostReactionsRepository('p-103');
    await repository.like(tokenFor(ana));
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(2));
    expect(kit.requests()).toEqual([
      'POST /posts/p-103/like',
      'GET /posts/p-103/reactions/?page=1',
    ]);
    // like hands create no body, and that goes out as the JSON text null with a JSON content type;
    // unlike, which uses delete, sends an empty body instead.
    const post = kit.standIn.controls.log[0]!;
    expect([post.body, post.headers['content-type']]).toEqual([
      'null',
      'application/json; charset=utf-8',
    ]);
    // One earlier request means the event fell between the POST and the reload; logged after the
    // reload it would read 2.
    expect(kit.analytics.timeline).toEqual([{ event: 'post_liked', requestsBefore: 1 }]);
    await vi.waitFor(() => expect(repository.state.hasRequested).toBe(true));
  });

  it('leaves a refused like untold: no event, no reload', async () => {
    kit.standIn.controls.script('POST', /like/, () =>
      HttpResponse.json({ errors: [] }, { status: 500 }),
    );
    // The empty onError swallows the refusal, so the call resolves normally. Logging and reloading
    // both sit in onSuccess, which is why one request and no event remain.
    await new PostReactionsRepository('p-103').like(tokenFor(ana));
    expect(kit.requests()).toEqual(['POST /posts/p-103/like']);
    expect(kit.analytics.calls).toEqual([]);
  });

  it('unlikes without a body, logging before the reload it starts', async () => {
    const repository = new PostReactionsRepository('p-103');
    await repository.unlike(tokenFor(ana));
    expect(events()).toEqual([['post_unliked', 'post_id', 'p-103']]);
    expect(kit.standIn.controls.log[0]!.body).toBe('');
    await vi.waitFor(() => expect(repository.state.hasRequested).toBe(true));
  });

  it('reports a failed reload after an unlike, which nobody waits for, once', async () => {
    const crashes = new RecordingCrashSink();
    const undo = setCrashReporting(crashes);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // Fails just the reload, at network level: the DELETE goes to a path ending in /like, which
      // neither the method nor the pattern matches, so onSuccess still runs.
      kit.standIn.controls.script('GET', /\/reactions\//, () => HttpResponse.error());
      await new PostReactionsRepository('p-103').unlike(tokenFor(ana));
      await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
      // A rejection that nobody handled is noticed only after the current turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener and the crash sink outlive the test, so both are put back even when an
      // assertion throws; otherwise later tests would report into this one's sink.
      process.off('unhandledRejection', onUnhandled);
      undo();
    }
  });

  it('logs a new comment with its id and reloads; a reply without a comment only reloads', async () => {
    const repository = new PostReactionsRepository('p-103');
    const marks: boolean[] = [];
    repository.addListener((s) => marks.push(s.loading));
    await repository.sendComment('Nice!', tokenFor(ana));
    await vi.waitFor(() => expect(repository.state.hasRequested).toBe(true));
    const comment = kit.store().seed.comments.at(-1)!;
    expect(events()).toEqual([['comment_created', 'comment_id', comment.id]]);
    // The first two state changes belong to the comment request, which is sent with loading set;
    // later ones are left out because the reload follows.
    expect(marks.slice(0, 2)).toEqual([true, false]);

    kit.analytics.clear();
    const likeReply = kit
      .store()
      .reactionsJson('p-101')
      .find((r) => 'like' in r)!;
    kit.standIn.controls.script('POST', /comments/, () =>
      HttpResponse.json({ item: likeReply }, { status: 201 }),
    );
    const before = kit.standIn.controls.log.length;
    await repository.sendComment('again', tokenFor(ana));
    // The two new entries are the POST and its reload. Logging would come before the reload, so a
    // wrong event would already be recorded by now.
    await vi.waitFor(() => expect(kit.standIn.controls.log.length).toBe(before + 2));
    expect(kit.analytics.calls).toEqual([]);
  });
});
