/*
 * Checks the loads that lists start by themselves as they are made, where no caller waits for the
 * result. Three registrations are run against a mocked service, once with a failing connection and
 * once with a normal answer; two further tests control the token request itself. The tests watch
 * three places together: the crash reports, the process's unhandled rejections and the service's
 * request log. A failure has to appear exactly once in the first and not at all in the second.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInSession, startContentStandIn } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { RecordingCrashSink, setCrashReporting } from '../platform/crash-sink';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { ProviderContainer, type Watchable } from '../platform/state';
import { bookmarkProvider } from './bookmarked-posts-repository';
import { loadFirstPage } from './load-with-token';
import { mySelectionsProvider } from './my-selections-repository';
import { notificationsProvider } from './notifications-repository';
import { SharedPreferences } from './preferences';
import { NotificationsRepository } from './notifications-repository';

const kit = startContentStandIn();
let crashes: RecordingCrashSink;
let unhandled: unknown[];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * function that was added.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
let container: ProviderContainer | undefined;
const undo: (() => void)[] = [];

beforeEach(() => {
  // Fresh preferences in memory, so nothing one test stores reaches the next.
  SharedPreferences.initialize(memoryPreferencesStore());
  crashes = new RecordingCrashSink();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  undo.push(setCrashReporting(crashes), () => process.off('unhandledRejection', onUnhandled));
});
afterEach(() => {
  // The container goes first, while the crash sink and the rejection listener are still in place.
  container?.dispose();
  container = undefined;
  for (const u of undo.splice(0)) u();
});

async function signedInContainer(session = standInSession()): Promise<ProviderContainer> {
  // Signing in comes before the container is made, so the lists are created for this player from
  // the start and not first for a guest.
  session.signInAs(await kit.user(seedUserIds.amateurPlayer, seedUserIds.amateurPlayer));
  container = new ProviderContainer({
    overrides: [session.override],
  });
  return container;
}

/** Lets a rejection that nobody handled be noticed; there is no clock to advance for it. */
const afterRejectionsAreTracked = () => new Promise((resolve) => setImmediate(resolve));

// Each registration of this layer that loads its list's first page with the token as it is made.
const registrations: [string, Watchable<{ hasRequested: boolean }>, RegExp][] = [
  ['the bookmarks', bookmarkProvider, /\/keeps/],
  ['the notifications', notificationsProvider, /\/notifications\//],
  ['the own selections', mySelectionsProvider, /\/me\/selections/],
];

describe('a first page loaded with the token as the list is made', () => {
  it.each(registrations)(
    '%s: one that fails reaches crash reporting once, unhandled by nobody',
    async (_, registration, path) => {
      // A network failure rather than an error status. It is scripted before the list exists,
      // since making the list sends the request.
      kit.standIn.controls.script('GET', path, () => HttpResponse.error());
      const providers = await signedInContainer();
      // Registrations are lazy: listening creates the list, and with it starts the load.
      providers.listen(registration, () => {});
      await expect.poll(() => crashes.reports.length).toBe(1);
      // The poll ends at the first report. Waiting a little longer gives a second report or an
      // unhandled rejection time to appear before both are counted.
      await afterRejectionsAreTracked();
      expect(unhandled).toEqual([]);
      expect(crashes.reports).toHaveLength(1);
      // A failed load must not look like a finished one with no items.
      expect(providers.read(registration).hasRequested).toBe(false);
    },
  );

  it.each(registrations)(
    '%s: one that answers is sent with the token',
    async (_, registration, path) => {
      const providers = await signedInContainer();
      providers.listen(registration, () => {});
      await expect.poll(() => providers.read(registration).hasRequested).toBe(true);
      const [sent] = kit.standIn.controls.log.filter((r) => path.test(r.url));
      // A JSON Web Token starts with `ey`, the base64 form of an opening brace and quote, so this
      // tells a real token from a text such as `undefined`.
      expect(sent!.headers.authorization).toMatch(/^Bearer ey/);
      expect(crashes.reports).toEqual([]);
    },
  );

  it('reports a token that cannot be had once, and asks the service for nothing', async () => {
    const session = standInSession();
    // The rejection comes from the token request, before any load runs. `loadWithToken` awaits it
    // inside the same async function as the load, so one catch covers both.
    session.idToken.mockImplementation(() => Promise.reject(new Error('no session')));
    const providers = await signedInContainer(session);
    providers.listen(notificationsProvider, () => {});
    await expect.poll(() => crashes.reports.length).toBe(1);
    await afterRejectionsAreTracked();
    expect(unhandled).toEqual([]);
    expect(crashes.reports[0]!.message).toContain('no session');
    expect(kit.standIn.controls.log).toEqual([]);
  });

  it('asks for nothing for a list let go of while the token was asked for', async () => {
    const session = standInSession();
    let answer!: (token: string | null) => void;
    // Holds the token request open. `answer` is set once the token is asked for, which
    // `loadFirstPage` does before it returns, so it can be called below.
    session.idToken.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const providers = await signedInContainer(session);
    const repository = new NotificationsRepository();
    const loaded = loadFirstPage(providers, repository, 'a released list');
    // Disposed between the request for the token and its arrival. The load then finds the list no
    // longer mounted and skips `firstPage`, which counts as a normal end: `loaded` resolves and
    // nothing is reported.
    repository.dispose();
    answer('token');
    await loaded;
    expect(kit.standIn.controls.log).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });
});
