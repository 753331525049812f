/*
 * Runs the routed user pages against a mocked server, signed in as "u-ana", and checks both what
 * is on the screen and which requests were sent. `open` signs in, renders the routes and pushes a
 * path; the groups below it cover another user's page, a load that fails, and editing and deleting
 * on the own page. The clock and the crash reporting are replaced before each test and put back
 * after it, so the tests step through the wait after an edit by hand.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { standInSession, startContentStandIn } from '../../../mocks/rest/content-test-kit';
import { ManualClock, setClock } from '../../../platform/clock';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { loaderOverlayProvider } from '../../../platform/navigation';
import { sessionProvider } from '../../../repository/session-repository';
import { renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();
let clock: ManualClock;
/**
 * Holds the functions that the setters in `beforeEach` return, each of which puts back what its
 * setter replaced.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  clock = new ManualClock(Date.now());
  undo.push(setClock(clock), setCrashReporting(new RecordingCrashSink()));
});
// The page is unmounted before the clock and the crash reporting are put back, so no component
// runs on with the restored ones. `splice(0)` empties the list as it hands it over, which keeps
// the next test from running the same functions again.
afterEach(() => {
  cleanup();
  for (const u of undo.splice(0)) u();
});

async function open(path: string) {
  const profile = await world.user('u-ana', 'u-ana');
  const session = standInSession();
  session.signInAs(profile);
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/me', '/users/:uuid'],
    stubs: ['/me/editor', '/relations/:uuid/following', '/posts/:id'],
    overrides: [session.override],
  });
  // Not awaited, because a push resolves when its page is popped, and the page is to stay open.
  void app.navigator.push(path);
  // The heading is empty until the user is there. Asking for a name with a word character
  // therefore waits for the loaded profile and not just for the page.
  await screen.findByRole('heading', { level: 1, name: /\w/ }, { timeout: 5000 });
  return app;
}

/**
 * Newest first, so the first post is one expected at the top of the list, where its row is
 * rendered. `filter` returns a new array, so sorting it leaves the seed's own order alone.
 */
const anasPosts = () =>
  world
    .store()
    .seed.posts.filter((p) => p.owner === 'u-ana')
    .sort((a, b) => b.postedAt.localeCompare(a.postedAt));
/**
 * Looks only inside the list's rows, which carry `data-index`, so the same title in a deletion
 * dialog is not counted.
 */
const titled = (title: string) => screen.queryAllByText(title, { selector: '[data-index] *' });
const gets = (path: string) => world.requests().filter((r) => r === `GET ${path}`);

describe('another user’s page', () => {
  it('offers following, and neither editing nor deleting', async () => {
    await open('/users/u-kenji');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kenji Tanaka');
    // Waiting for the follow button first makes sure the header is drawn; before that, the two
    // absences below would prove nothing.
    await screen.findByRole('button', { name: /^Follow/ });
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
  });

  it('shows a user without a photo by name, and opens the followed users', async () => {
    const { navigator } = await open('/users/u-tomas');
    expect(await screen.findByText('no image of Tomás Ferreira')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Following$/ }));
    expect(await screen.findByText('stub /relations/u-tomas/following')).toBeTruthy();
    // The user's page is still in the stack below, so the relations were pushed over it and did
    // not replace it.
    expect(navigator.currentStack().map((e) => e.info.path)).toEqual([
      '/',
      '/users/u-tomas',
      '/relations/u-tomas/following',
    ]);
  });
});

describe('a user that cannot be loaded', () => {
  it.each([
    ['an error status', () => new Response('', { status: 500 })],
    ['no connection', () => Response.error()],
  ])('ends the spinner on the empty view after %s', async (_, reply) => {
    const profile = await world.user('u-ana', 'u-ana');
    const session = standInSession();
    session.signInAs(profile);
    // Assigned inside the promise below, where TypeScript cannot follow it, hence the `!`. Calling
    // it before the page has asked would fail, which is why the test awaits `asked` first.
    let token!: (value: string | null) => void;
    // Only the page's first question for the token is held; the posts' one answers at once.
    const asked = new Promise<void>((asking) => {
      session.idToken.mockImplementationOnce(() => {
        asking();
        return new Promise((resolve) => (token = resolve));
      });
    });
    world.standIn.controls.script('GET', /\/users\/u-kenji$/, reply, 2);
    const app = await renderRoutes({
      session: Session.signedIn(profile),
      patterns: ['/users/:uuid'],
      overrides: [session.override],
    });
    void app.navigator.push('/users/u-kenji');
    await asked;
    // Testing Library collapses white space in the document's text before matching but leaves the
    // searched string as it is, so the label has to be collapsed here to match.
    const empty = () => screen.queryByText(app.s.labelEmptyList.replace(/\s+/g, ' '));
    await waitFor(() => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0));
    expect(empty()).toBeNull();

    // Until now the load was waiting for its token. Letting it go on leads to the scripted
    // failure, after which the spinner must give way to the empty view.
    act(() => token(null));
    await waitFor(() => expect(empty()).toBeVisible());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
  });
});

describe('the own page', () => {
  // Opens the own page and waits until the newest post is listed. `shown` counts the places in the
  // rows where its title appears, as posts may share one; later tests compare with this count and
  // not with 1.
  const openMine = async () => {
    const app = await open('/me');
    const first = anasPosts()[0]!;
    await waitFor(() => expect(titled(first.title).length).toBeGreaterThan(0));
    return { ...app, first, shown: titled(first.title).length };
  };

  it('offers editing and deleting, not following', async () => {
    await openMine();
    expect(screen.getByRole('button', { name: 'edit' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'more' }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });

  // The last column is the number of profile requests expected after the wait: one for a saved
  // profile, none when the editor returns nothing.
  it.each([
    ['a saved profile', true, 1],
    ['nothing', false, 0],
  ])('fetches the profile 750 ms after the editor returns %s', async (_, saved, fetches) => {
    const { navigator, container } = await openMine();
    // Forgets the requests made while the page opened, so that `gets` counts just those that
    // follow.
    world.standIn.controls.log.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    await screen.findByText('stub /me/editor');
    const session = container.read(sessionProvider);
    // Popping the stub with a profile plays the part of saving in the editor; undefined is leaving
    // it without saving.
    await act(() =>
      navigator.pop(saved && session.kind === 'signedIn' ? session.profile : undefined),
    );
    await waitFor(() => expect(navigator.currentLocation()).toBe('/me'));
    // After 749 ms nothing may have been requested; the next step makes it 750 and ends the delay.
    await act(async () => clock.advance(749));
    expect(gets('/users/u-ana')).toEqual([]);
    await act(async () => clock.advance(1));
    await waitFor(() => expect(gets('/users/u-ana')).toHaveLength(fetches));
  });

  // Opens the sheet from the first row with this title, presses delete there and returns the
  // dialog that asks. The menu button is searched within the row, since other rows have one with
  // the same name.
  async function startDeleting(title: string) {
    const row = titled(title)[0]!.closest<HTMLElement>('[data-index]')!;
    await userEvent.click(within(row).getByRole('button', { name: 'more' }));
    await userEvent.click(await screen.findByRole('button', { name: 'delete' }));
    return screen.findByRole('dialog', { name: 'Delete this video?' });
  }
  // Ticks the box before pressing delete. Both are searched within the dialog, which keeps its
  // delete button apart from the sheet's entry with the same text.
  const confirm = async (dialog: HTMLElement) => {
    await userEvent.click(
      within(dialog).getByRole('checkbox', {
        name: 'Yes. I want to delete this video permanently.',
      }),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'delete' }));
  };
  const sheetClosed = () =>
    waitFor(() => expect(screen.queryByRole('button', { name: 'delete' })).toBeNull());
  /** The sheet's row, also while the question above the sheet hides it from the reader. */
  const sheetRow = () =>
    screen.queryAllByText('delete').filter((text) => !text.closest('[aria-labelledby]'));

  it('keeps the post when the question is cancelled, the sheet open until the answer', async () => {
    const { first, shown } = await openMine();
    const dialog = await startDeleting(first.title);
    expect(within(dialog).getByText(first.title)).toBeTruthy();
    // The sheet's entry is still there under the dialog, so asking the question did not close the
    // sheet.
    expect(sheetRow()).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await sheetClosed();
    expect(sheetRow()).toEqual([]);
    expect(titled(first.title)).toHaveLength(shown);
    expect(world.requests().some((r) => r.startsWith('DELETE'))).toBe(false);
  });

  it('keeps the sheet open until the removal has ended', async () => {
    const { first } = await openMine();
    // Lets the server's held reply go. Until it is called the removal has been requested but not
    // answered, which is the moment at which the sheet is checked.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Falls through to the stand-in's own reply once the test lets it go.
    world.standIn.controls.script(
      'DELETE',
      /\/posts\//,
      () => held.then(() => undefined) as unknown as Response,
    );
    await confirm(await startDeleting(first.title));
    await waitFor(() => expect(world.requests()).toContain(`DELETE /posts/${first.id}`));
    expect(sheetRow()).toHaveLength(1);
    answer();
    expect(await screen.findByText('succeeded')).toBeTruthy();
    await sheetClosed();
    expect(sheetRow()).toEqual([]);
  });

  it('removes the row after "succeeded"', async () => {
    const { first } = await openMine();
    // Another post may share the title: the row the post stood in shows the next one.
    const row = Number(titled(first.title)[0]!.closest('[data-index]')!.getAttribute('data-index'));
    // Queries the document at each call, because the list may draw other elements for an index
    // once the post is gone.
    const rowAt = (index: number) => document.querySelector(`[data-index="${index}"]`);
    // The text of the row below, which has to move up: if the post stood in row 0, row 0 must show
    // the former text of row 1 afterwards.
    const next = rowAt(row + 1)!.textContent!;
    await confirm(await startDeleting(first.title));
    expect(await screen.findByText('succeeded')).toBeTruthy();
    await waitFor(() => expect(rowAt(row)).toHaveTextContent(next));
    expect(world.requests()).toContain(`DELETE /posts/${first.id}`);
  });

  // The last column tells whether an error dialog is expected: a refusal with an error body brings
  // one up, a broken connection does not.
  it.each([
    [
      'a refusal shows why',
      () =>
        HttpResponse.json({ errors: [{ code: 1, subCode: 25, message: 'no' }] }, { status: 400 }),
      true,
    ],
    ['no answer', () => HttpResponse.error(), false],
  ])('keeps the post when the deletion fails: %s', async (_, reply, dialogShown) => {
    const { first, shown, container } = await openMine();
    world.standIn.controls.script('DELETE', /\/posts\//, reply);
    await confirm(await startDeleting(first.title));
    if (dialogShown) {
      // The code 1 and the sub-code 25 of the scripted refusal appear together as "(1-25)".
      const message = await screen.findByText(/\(1-25\)/);
      await userEvent.click(
        within(message.closest<HTMLElement>('[role="dialog"]')!).getByRole('button'),
      );
    }
    await sheetClosed();
    // The overlay has to be gone after both failures, whether or not an error dialog was shown.
    expect(container.read(loaderOverlayProvider)).toBe(false);
    expect(titled(first.title)).toHaveLength(shown);
  });
});
