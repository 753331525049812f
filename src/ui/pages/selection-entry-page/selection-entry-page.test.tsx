import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Selection } from '../../../data/entities/selection';
import { Session } from '../../../data/entities/session';
import type { JsonMap } from '../../../data/types/json';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { userPostToEntryProvider } from '../../../repository/user-posts-repository';
import { renderRoutes } from '../shared/routed-test-kit';
import { json, sessionOverrides, signedIn } from '../selection-page/selection-test-kit';

const world = startContentStandIn();
let crashes: RecordingCrashSink;
let undoCrashes: () => void;
beforeEach(() => {
  crashes = new RecordingCrashSink();
  undoCrashes = setCrashReporting(crashes);
});
afterEach(() => undoCrashes());

const seeded = (id: string) =>
  Selection.fromJson(world.store().selectionJson(world.store().selection(id)!) as JsonMap);

/**
 * The default applies only when held is left out; an explicit null stays null and means that
 * nothing is held.
 */
async function openEntry({ held = seeded('s-1') }: { held?: Selection | null } = {}) {
  const profile = await world.user('u-ana', 'u-ana');
  const session = signedIn(profile, tokenFor);
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/selections/:id/entry'],
    stubs: ['/selections/:id', '/selections/:id/entry/:postId', '/new'],
    overrides: sessionOverrides(session),
  });
  app.container.read(selectionToEntryProvider.notifier).state = held;
  void app.navigator.push('/selections/s-1/entry');
  return { ...app, session };
}

/**
 * Matches the start of the request, so the count covers the posts whatever page is asked for.
 */
const postGets = () => world.requests().filter((r) => r.startsWith('GET /users/u-ana/posts/'));

describe('SelectionEntryPage', () => {
  it('offers the uploader when there is no post, and asks again for the posts after it', async () => {
    // The empty list answers the first GET only; the reload after the pop gets the seeded posts,
    // which the last expectation relies on.
    world.standIn.controls.script('GET', /\/users\/u-ana\/posts\//, () => json({ items: [] }));
    const { navigator, session } = await openEntry();
    expect(await screen.findByText('No post')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Upload video' }));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/new'));
    // Counted while the uploader is open, so the one extra call below belongs to the reload that
    // follows the pop.
    const tokensBefore = session.idToken.mock.calls.length;
    await act(() => navigator.pop());
    await waitFor(() => expect(postGets()).toHaveLength(2));
    expect(session.idToken.mock.calls.length).toBe(tokensBefore + 1);
    const last = world.standIn.controls.log.at(-1)!;
    expect(last.headers.authorization).toMatch(/^Bearer \S+/);
    expect(await screen.findByText('Long pass drill')).toBeVisible();
  });

  it('records the picked post before it opens its confirmation', async () => {
    const { navigator, container } = await openEntry();
    const sent: unknown[] = [];
    // Notes the location at the moment of logging. The entry path in the record, rather than the
    // confirmation path, proves that the event came before the navigation.
    vi.spyOn(world.analytics, 'logEvent').mockImplementation(async (name, parameters) => {
      sent.push([name, Object.entries(parameters ?? {}), navigator.currentLocation()]);
    });
    await userEvent.click(await screen.findByText('Long pass drill'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1/entry/p-112'));
    expect(sent).toEqual([
      ['selection_entry_post_selected', [['post_id', 'p-112']], '/selections/s-1/entry'],
    ]);
    expect(container.read(userPostToEntryProvider)?.id).toBe('p-112');
  });

  it('goes on to the confirmation when the event cannot be recorded, and reports it', async () => {
    const { navigator } = await openEntry();
    // The rejection must not stop the pick: it is caught and reported, and the confirmation opens
    // all the same.
    vi.spyOn(world.analytics, 'logEvent').mockRejectedValue(new Error('analytics is down'));
    await userEvent.click(await screen.findByText('Long pass drill'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1/entry/p-112'));
    await waitFor(() =>
      expect(crashes.reports.map((r) => r.context)).toEqual(['while logging the picked post']),
    );
  });

  it('asks a fresh token for the first page again when the list is pulled', async () => {
    const { session } = await openEntry();
    await screen.findByText('Long pass drill');
    const tokensBefore = session.idToken.mock.calls.length;
    const area = document.querySelector<HTMLElement>('main [aria-busy]')!;
    // A pull of 200 pixels, from 10 to 210 in two moves and then released, which has to lead to
    // onRefresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(postGets()).toHaveLength(2));
    expect(session.idToken.mock.calls.length).toBe(tokensBefore + 1);
  });

  // Neither outcome says anything about the user's posts, so the page must not claim that there
  // are none.
  it.each([
    ['no connection', () => Response.error()],
    ['a 500', () => new Response('', { status: 500 })],
  ])('after a failed load with %s offers no uploader, and a pull asks again', async (_c, fail) => {
    world.standIn.controls.script('GET', /\/users\/u-ana\/posts\//, fail);
    await openEntry();
    await waitFor(() => expect(postGets()).toHaveLength(1));
    // Waits until the list is no longer busy. Checked earlier, the missing uploader would prove
    // nothing, since it is not shown during loading either.
    const area = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('main [aria-busy="false"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(screen.queryByText('No post')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload video' })).toBeNull();

    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(await screen.findByText('Long pass drill')).toBeVisible();
  });

  // Both cases fail the guard for the route of s-1: null has no id to compare, and s-2 is a
  // different id.
  it.each([
    ['nothing is held', null],
    ['another selection is held', 's-2'],
  ])('gives way to the selection page when %s', async (_, id) => {
    const { navigator } = await openEntry({ held: id === null ? null : seeded(id) });
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1'));
    expect(screen.getByText('stub /selections/s-1')).toBeVisible();
    expect(screen.queryByText('ENTRY')).toBeNull();
  });
});
