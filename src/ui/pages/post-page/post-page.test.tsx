import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../data/entities/session';
import { standInSession, startContentStandIn } from '../../../mocks/rest/content-test-kit';
import type { RecordingCrashSink } from '../../../platform/crash-sink';
import { recordCrashes, renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();

// The pages load on first use; loading them here keeps that out of the first test's time.
beforeAll(
  () =>
    Promise.all([
      import('./post-page'),
      import('./post-details-tab'),
      import('./post-reactions-tab'),
      import('../../modals/text-input-modal'),
    ]),
  60_000,
);
/**
 * A larger number is an older time: `at(5)` lies five minutes back, behind `at(1)`.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

let crashes: RecordingCrashSink;
beforeEach(() => {
  crashes = recordCrashes();
  seedReactions();
});

/** p-101 with, newest first: three likes, a comment, one more like; none by Ana. */
function seedReactions() {
  const { seed } = world.store();
  // Setting the whole map replaces whatever likes the post had. The comment seeded below at minute
  // 4 falls between the likes at 3 and 5, which splits them into a run of three and a run of one.
  seed.likes.set(
    'p-101',
    new Map([
      ['u-kenji', at(1)],
      ['u-lucas', at(2)],
      ['u-maria', at(3)],
      ['u-rafael', at(5)],
    ]),
  );
  // Taking out the post's own comments first keeps c-1 from being listed twice; comments on other
  // posts stay.
  seed.comments = seed.comments.filter((c) => c.postId !== 'p-101');
  seed.comments.push({
    id: 'c-1',
    postId: 'p-101',
    author: 'u-sato',
    content: 'Great first touch.',
    createdAt: at(4),
    maskedReasons: [],
  });
}

/**
 * One profile goes into both the fake session and the `Session` value, so the two name the same
 * user. The contributor route is only a stub, recognised by its `stub` text.
 */
async function signedIn() {
  const profile = await world.user('u-ana', 'u-ana');
  const session = standInSession();
  session.signInAs(profile);
  return {
    fakeSession: session,
    session: Session.signedIn(profile),
    patterns: ['/posts/:id', '/posts/:id/details', '/posts/:id/reactions', '/posts/:id/comment'],
    stubs: ['/posts/:id/contributor/:uuid'],
    overrides: [session.override],
  };
}

/**
 * The push is not awaited; the title's heading is what tells that the post has loaded, so a test
 * can act on the page as soon as this returns.
 */
async function openPost() {
  const app = await renderRoutes(await signedIn());
  void app.navigator.push('/posts/p-101');
  await screen.findByText(
    world.store().post('p-101')!.title,
    { selector: 'h1' },
    { timeout: 10_000 },
  );
  return app;
}

const likeButton = () => screen.getByRole('button', { name: 'like' });
/**
 * Matches "like this." and "likes this.", the seeded comment, and a row that is exactly "Wow". It
 * throws while there is no match, so a first look at the rows belongs inside `waitFor`.
 */
const reactionRows = () => screen.getAllByText(/likes? this\.|Great first touch\.|^Wow$/);

describe('PostPage', () => {
  it('offers to comment only on the reactions, which show runs of likes and each comment', async () => {
    const { s } = await openPost();
    expect(screen.getByText(/Session 1\. Feedback welcome!/)).toBeVisible();
    expect(screen.queryByRole('button', { name: s.pageComment__title })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: s.pagePost__tabReactions }));
    expect(await screen.findByRole('button', { name: s.pageComment__title })).toBeVisible();
    await waitFor(() => expect(reactionRows()).toHaveLength(3));
    // The likes 1, 2 and 3 minutes old fold into one row named after the newest, Kenji, with 2
    // more. Rafael's like is older than the comment and so starts a row of its own.
    expect(reactionRows().map((row) => row.textContent)).toEqual([
      'Kenji Tanaka and 2 more users like this.',
      'Great first touch.',
      'Rafael Costa likes this.',
    ]);

    await userEvent.click(screen.getByRole('tab', { name: s.pagePost__tabDetail }));
    expect(screen.queryByRole('button', { name: s.pageComment__title })).toBeNull();
  });

  it('sends a written comment and nothing for a closed editor', async () => {
    const { s, navigator } = await openPost();
    await userEvent.click(screen.getByRole('tab', { name: s.pagePost__tabReactions }));
    const comment = await screen.findByRole('button', { name: s.pageComment__title });

    await userEvent.click(comment);
    await userEvent.click(await screen.findByRole('button', { name: s.cancel }));
    // The editor must be closed before the button under it is pressed again.
    await waitFor(() => expect(navigator.currentLocation()).toBe('/posts/p-101/reactions'));

    await userEvent.click(comment);
    await userEvent.type(await screen.findByRole('textbox', { name: s.pageComment__title }), 'Wow');
    await userEvent.click(screen.getByRole('button', { name: s.submit }));
    // A comment sent by the cancelled editor would be a second entry here, so this check covers
    // both passes.
    await waitFor(() =>
      expect(world.requests().filter((r) => r.startsWith('POST'))).toEqual([
        'POST /posts/p-101/comments',
      ]),
    );
    await waitFor(() => expect(reactionRows()).toHaveLength(4));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Wow')).toBeVisible();
  });

  // Three failures of different shape: a 400 with JSON errors, a 502 whose body is HTML, and no
  // reply at all. All must end with the text back in the editor.
  it.each([
    [
      'refused',
      () =>
        HttpResponse.json({ errors: [{ code: 1, subCode: 1, message: 'no' }] }, { status: 400 }),
    ],
    ['answered with a gateway page', () => new Response('<html></html>', { status: 502 })],
    ['unreachable', () => Response.error()],
  ])('hands a comment the service did not take back to its editor (%s)', async (_, reply) => {
    const { s, navigator } = await openPost();
    await userEvent.click(screen.getByRole('tab', { name: s.pagePost__tabReactions }));
    await waitFor(() => expect(reactionRows()).toHaveLength(3));
    world.standIn.controls.script('POST', /\/posts\/p-101\/comments$/, reply);
    await userEvent.click(await screen.findByRole('button', { name: s.pageComment__title }));
    await userEvent.type(await screen.findByRole('textbox', { name: s.pageComment__title }), 'Wow');
    await userEvent.click(screen.getByRole('button', { name: s.submit }));
    const posts = () => world.requests().filter((r) => r.startsWith('POST'));
    // The editor holds "Wow" before sending too, so without waiting for the request the next check
    // could pass before anything was sent.
    await waitFor(() => expect(posts()).toHaveLength(1));

    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: s.pageComment__title })).toHaveValue('Wow'),
    );
    // The text comes back in the route's query, from which the reopened editor is filled.
    expect(navigator.currentLocation()).toBe('/posts/p-101/comment?comment=Wow');
    // Looking at paragraphs only leaves out the editor's own field, which holds the same text.
    expect(screen.queryByText('Wow', { selector: 'p' })).toBeNull();

    // The scripted fault answered once; sending again reaches the service.
    await userEvent.click(screen.getByRole('button', { name: s.submit }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    await waitFor(() => expect(reactionRows()).toHaveLength(4));
    // The failed attempt and the second one, with no retry in between.
    expect(posts()).toHaveLength(2);
  });

  it('shows the spinner, not the empty view, while the token is still being asked for', async () => {
    const options = await signedIn();
    let token!: (value: string | null) => void;
    // Only the first request for a token is held back; later calls reach the fake session's own
    // method.
    vi.spyOn(options.fakeSession, 'idToken').mockReturnValueOnce(
      new Promise((resolve) => (token = resolve)),
    );
    const app = await renderRoutes(options);
    void app.navigator.push('/posts/p-101');
    await waitFor(() => expect(token).toBeDefined());
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // Testing Library collapses whitespace in the text it searches. A label with a line break has
    // to be collapsed as well, or it could not match and this check would prove nothing.
    expect(screen.queryByText(app.s.labelEmptyList.replace(/\s+/g, ' '))).toBeNull();
    // A null token ends the wait without signing the request, and the post must still appear.
    act(() => token(null));
    const title = world.store().post('p-101')!.title;
    expect(await screen.findByText(title, { selector: 'h1' })).toBeVisible();
  });

  it('shows the spinner in place of the video while the liked post is fetched again', async () => {
    await openPost();
    const likes = () => document.querySelector('[data-likes]')?.textContent;
    expect(likes()).toBe('4');
    // The post's refetch answers only when the test sends its body.
    let body!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs while the stream is constructed, so `body` is set before the request is made.
    // The response can then arrive with its body still open.
    const held = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    world.standIn.controls.script('GET', /\/posts\/p-101$/, () => new Response(held));
    await userEvent.click(likeButton());
    await waitFor(() => expect(document.querySelector('h1')).toBeNull());
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    const store = world.store();
    // Built only now, after the like has reached the store, so Ana's like is counted: 4 seeded and
    // hers make 5.
    const item = store.postJson(store.post('p-101')!, 'u-ana');
    act(() => {
      body.enqueue(new TextEncoder().encode(JSON.stringify({ item })));
      body.close();
    });
    await waitFor(() => expect(likes()).toBe('5'));
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('frees the like button after a like that cannot reach the service, and reports it', async () => {
    await openPost();
    world.standIn.controls.script('POST', /\/posts\/p-101\/like$/, () => Response.error());
    await userEvent.click(likeButton());
    // The failure arrives after the click has returned, so the report is awaited before the
    // button's state is checked.
    await waitFor(() =>
      expect(crashes.reports.map((r) => r.context)).toEqual(['while liking a post']),
    );
    expect(likeButton()).toBeEnabled();
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it("opens the contributor's page under the post", async () => {
    const { navigator } = await openPost();
    const store = world.store();
    const owner = store.user(store.post('p-101')!.owner)!;
    // A pattern is used so that the button's name may hold more than the owner's full name.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(store.fullName(owner)) }));
    const path = `/posts/p-101/contributor/${owner.uuid}`;
    await waitFor(() => expect(navigator.currentLocation()).toBe(path));
    expect(screen.getByText(`stub ${path}`)).toBeVisible();
  });
});
