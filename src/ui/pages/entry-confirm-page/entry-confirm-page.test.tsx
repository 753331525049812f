import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Selection } from '../../../data/entities/selection';
import { Session } from '../../../data/entities/session';
import { UserPost } from '../../../data/entities/user-post';
import type { JsonMap } from '../../../data/types/json';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { loaderOverlayProvider } from '../../../platform/navigation';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { userPostToEntryProvider } from '../../../repository/user-posts-repository';
import { renderRoutes } from '../shared/routed-test-kit';
import { quietMedia } from '../../test-kit';
import { json, sessionOverrides, signedIn } from '../selection-page/selection-test-kit';

const world = startContentStandIn();
let crashes: RecordingCrashSink;
let undoCrashes: () => void;
/**
 * The mock that `quietMedia` returns; it tells whether the preview was paused.
 */
let paused: ReturnType<typeof quietMedia>;
beforeEach(() => {
  crashes = new RecordingCrashSink();
  undoCrashes = setCrashReporting(crashes);
  paused = quietMedia();
});
afterEach(() => undoCrashes());

/**
 * Built from the store's own JSON, so the held selection agrees with the server's data. The `!`
 * relies on `s-1` being in the seed.
 */
const selection = () =>
  Selection.fromJson(world.store().selectionJson(world.store().selection('s-1')!) as JsonMap);

function userPost(id: string): UserPost {
  const post = world.store().post(id)!;
  return UserPost.fromJson({ ...post, numLikes: 0, numComments: 0 } as unknown as JsonMap);
}

/**
 * With `post: null` the post provider stays empty while the path still names p-112, so the page
 * opens with nothing to enter and the helper does not wait for its title.
 */
async function openConfirm({ post = 'p-112' as string | null, withholdToken = false } = {}) {
  const profile = await world.user('u-ana', 'u-ana');
  const session = signedIn(profile, tokenFor);
  session.withholdToken = withholdToken;
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/selections/:id/entry/:postId'],
    stubs: ['/selections/:id', '/selections/:id/entry'],
    overrides: sessionOverrides(session),
  });
  // Both providers are set before the push, because the page compares their ids with the path when
  // it renders.
  app.container.read(selectionToEntryProvider.notifier).state = selection();
  app.container.read(userPostToEntryProvider.notifier).state = post ? userPost(post) : null;
  const overlay: boolean[] = [];
  // Records the changes from here on, so one request under the overlay gives [true, false].
  app.container.listen(loaderOverlayProvider, (shown) => overlay.push(shown));
  void app.navigator.push(`/selections/s-1/entry/${post ?? 'p-112'}`);
  if (post) await screen.findByText('CONFIRM');
  return { ...app, overlay };
}

const entryButton = () => screen.getByRole('button', { name: 'entry' });
const entryPosts = () =>
  world.standIn.controls.log.filter((r) => r.method === 'POST' && r.url.endsWith('/entries'));

/** Presses "entry", ticks the terms and confirms; or cancels, or closes it unticked. */
async function enter(how: 'confirm' | 'cancel' | 'close' = 'confirm') {
  await userEvent.click(entryButton());
  const dialog = await screen.findByRole('dialog', { name: 'confirm' });
  if (how === 'close') {
    // Without the tick the dialog's own entry button cannot be pressed, so this case leaves by
    // Escape.
    expect(within(dialog).getByRole('button', { name: 'entry' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
  } else {
    // The box is ticked before a cancel too, which shows that the tick alone sends nothing.
    await userEvent.click(within(dialog).getByRole('checkbox'));
    const action = how === 'confirm' ? 'entry' : 'cancel';
    await userEvent.click(within(dialog).getByRole('button', { name: action }));
  }
  // Returns when the dialog has gone. The request may still be running then, so the tests wait for
  // its outcome themselves.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'confirm' })).toBeNull());
}

describe('EntryConfirmPage', () => {
  it("shows the post's description once the post is fetched", async () => {
    await openConfirm();
    expect(await screen.findByText('Session 12. Feedback welcome!')).toBeVisible();
  });

  it('shows the placeholder, not a spinner, once the post cannot be fetched', async () => {
    // Scripted before the page opens, since the fetch starts as soon as the post's provider is
    // made.
    world.standIn.controls.script('GET', /\/posts\/p-112$/, () => json({}, 404));
    const { s } = await openConfirm();
    // The text query folds whitespace in the rendered text to single spaces, so the label has to
    // be folded in the same way to match.
    expect(await screen.findByText(s.labelEmptyList.replace(/\s+/g, ' '))).toBeVisible();
    expect(within(screen.getByRole('main')).queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['closed without the tick', 'close' as const],
  ])('sends nothing when the dialog is %s, and leaves the preview paused', async (_, how) => {
    await openConfirm();
    // Drops the pauses made while opening, so the check below sees only those that follow the
    // press.
    paused.mockClear();
    await enter(how);
    expect(paused).toHaveBeenCalled();
    expect(entryPosts()).toEqual([]);
    expect(screen.getByText('CONFIRM')).toBeVisible();
  });

  it('enters the post under the overlay, says so and returns to the selection page', async () => {
    const { navigator, overlay } = await openConfirm();
    await enter();
    expect(await screen.findByText('succeeded')).toBeVisible();
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1'));
    expect(overlay).toEqual([true, false]);
    const [sent] = entryPosts();
    expect(JSON.parse(sent!.body)).toEqual({ postId: 'p-112' });
    expect(sent!.headers.authorization).toMatch(/^Bearer \S+/);
    const entered = world.analytics.events.filter((e) => e.name === 'selection_entered');
    expect(entered.map((e) => e.parameters)).toEqual([
      [
        ['selection_id', 's-1'],
        ['post_id', 'p-112'],
      ],
    ]);
  });

  it('shows that a post was already entered, then returns to the entry page', async () => {
    // Seeding the same pair beforehand makes the server refuse the entry, which reaches the page
    // through `onError`.
    world.store().seed.entries.push({ selectionId: 's-1', postId: 'p-106', passed: false });
    const { navigator, overlay } = await openConfirm({ post: 'p-106' });
    await enter();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'This video already has been entered to this selection. (4-33)',
    );
    // The overlay must be gone while the dialog is still open, because it would take the press
    // that closes the dialog.
    expect(overlay).toEqual([true, false]);
    await userEvent.click(within(dialog).getByRole('button'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1/entry'));
  });

  it('sends an empty token when there is none', async () => {
    await openConfirm({ withholdToken: true });
    await enter();
    await waitFor(() => expect(entryPosts()).toHaveLength(1));
    // A header value loses its trailing space, so an empty token leaves the bare word.
    expect(entryPosts()[0]!.headers.authorization).toBe('Bearer');
  });

  // The last column holds the expected crash contexts. A 503 is still an answer and is not
  // reported, while a failed request throws and ends in the catch of the submit button.
  it.each([
    ['another status', () => json({}, 503), []],
    ['a failed request', () => Response.error(), ['while entering a selection']],
  ])('after %s, takes the overlay away and keeps the page usable', async (_, reply, reports) => {
    world.standIn.controls.script('POST', /\/selections\/s-1\/entries$/, reply);
    const { navigator, overlay } = await openConfirm();
    await enter();
    await waitFor(() => expect(overlay).toEqual([true, false]));
    await waitFor(() => expect(crashes.reports.map((r) => r.context)).toEqual(reports));
    expect(navigator.currentLocation()).toBe('/selections/s-1/entry/p-112');
    expect(screen.queryByText('succeeded')).toBeNull();
    // A second press opens the dialog only if the button's `busy` flag was released after the
    // failure.
    await userEvent.click(entryButton());
    expect(await screen.findByRole('dialog', { name: 'confirm' })).toBeVisible();
  });

  it('gives way to the selection page when no post is held', async () => {
    const { navigator } = await openConfirm({ post: null });
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1'));
  });
});
