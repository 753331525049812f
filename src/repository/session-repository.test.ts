import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics';
import { setCrashReporting } from '../platform/crash-sink';
import { Session } from '../data/entities/session';
import { AppError } from '../data/types/app-error';
import { Result } from '../data/types/result';
import { FlavorSettings } from '../flavors';
import { identityControls } from '../mocks/identity/identity-service';
import { standInUserPool } from '../mocks/identity/user-pool';
import { startStandIn } from '../mocks/node';
import { standInSettings } from '../mocks/stand-in-settings';
import { accountControls } from '../mocks/rest/account-api';
import { RecordingAnalyticsSink } from '../platform/analytics-sink';
import { ManualClock, setClock } from '../platform/clock';
import { RecordingCrashSink } from '../platform/crash-sink';
import { MemoryCredentialStore } from '../platform/credential-store';
import { captureDebugLog } from '../platform/debug-log';
import {
  createIdentityClient,
  setIdentityEndpoint,
  SignInChallenge,
  type IdentityClient,
} from '../platform/identity-client';
import { FakeMessaging, setMessaging } from '../platform/messaging';
import { memoryPreferencesStore, type PreferencesStore } from '../platform/preferences-store';
import {
  ConfirmResetPasswordResult,
  ResetPasswordResult,
  SignInResult,
  SignUpResult,
  UpdatePasswordResult,
  VerifyCodeResult,
} from './session-port';
import { SessionRepository } from './session-repository';

/**
 * The first sign-in test searches the stored values and debug lines for this text, so it must not
 * be a string that could turn up there by chance.
 */
const PASSWORD = 'secret123';
/**
 * The identity client caches its tokens in the credential store under this prefix, followed by the
 * user name and the token's name. Tests delete these keys to lose the cache while the remembered
 * signing_ values stay.
 */
const cachePrefix = `CognitoIdentityServiceProvider.${standInUserPool.clientId}`;

/**
 * The profile as the users endpoint gives it inside item. Later assertions depend on these values:
 * the positions become the user property 'GK,CB', the role Amateur becomes 'amateur', and
 * signedInAs compares the uuid, which is the account's sub.
 */
const profileJson = (uuid: string) => ({
  uuid,
  profileImageUrl: '',
  firstName: 'Mia',
  lastName: 'Sato',
  teamName: 'Kelvora FC',
  team: null,
  bio: '',
  birthday: '2008-03-01T00:00:00.000Z',
  country: { code: 'JP' },
  player: { positions: ['GK', 'CB'], ageGroups: ['U17'], height: 1.7 },
  role: 'Amateur',
  isFollowee: false,
  isFollower: false,
  numFollowers: 0,
  numFollowees: 0,
});

describe('SessionRepository against the stand-in', () => {
  // Started in the describe body and not in a hook, because the two control objects below are
  // built from it while the tests are being collected.
  const standIn = startStandIn();
  const identity = identityControls(standIn.controls);
  const account = accountControls(standIn.controls);
  let credentials: MemoryCredentialStore;
  let prefs: PreferencesStore;
  let analytics: RecordingAnalyticsSink;
  let crashes: RecordingCrashSink;
  let debug: ReturnType<typeof captureDebugLog>;
  // Functions that put replaced globals back. beforeEach and single tests push to it, and
  // afterEach runs and empties it.
  const undo: (() => void)[] = [];

  // These settings are global to the modules, so they are filled before a repository is built and
  // taken back after the last test.
  beforeAll(() => {
    FlavorSettings.fill(standInSettings);
    setIdentityEndpoint(standInUserPool.endpoint);
  });
  afterAll(() => {
    standIn.stop();
    setIdentityEndpoint(undefined);
    FlavorSettings.clear();
  });

  beforeEach(() => {
    standIn.controls.reset();
    // A repository of an earlier test may still be waiting here; without this, back.now would wake
    // it too and listener counts would be off. The const back stands further down, but hooks run
    // after the describe body has finished.
    back.listeners.clear();
    credentials = new MemoryCredentialStore();
    prefs = memoryPreferencesStore();
    analytics = new RecordingAnalyticsSink();
    Analytics.initialize(analytics);
    crashes = new RecordingCrashSink();
    // The token given here is the one that later assertions expect in the registration and
    // withdrawal requests.
    undo.push(setCrashReporting(crashes), setMessaging(new FakeMessaging('device-token-1')));
    debug = captureDebugLog();
  });
  afterEach(() => {
    debug.stop();
    // Does nothing when a test used real time; after a test that moved the Date two hours ahead,
    // it keeps the shift out of the next one.
    vi.useRealTimers();
    // Runs in reverse, so a global replaced twice ends at its first value: the push-token tests
    // set messaging again over the one from beforeEach. splice empties the list, so nothing is
    // undone a second time.
    for (const u of undo.splice(0).reverse()) u();
  });

  /** The app coming back to the foreground or online: runs what waits for it. */
  const back = {
    listeners: new Set<() => void>(),
    // Returns the function that stops the waiting. Tests read listeners.size to see whether a
    // repository still waits for a retry.
    watch: (listener: () => void) => {
      back.listeners.add(listener);
      return () => back.listeners.delete(listener);
    },
    // Loops over a copy, because a listener may remove itself or register a new one as it runs,
    // and a loop over the live set would run the new one in the same pass.
    now: () => {
      for (const listener of [...back.listeners]) listener();
    },
  };

  /** A fresh start of the app over the same stored values. */
  async function start(
    deps: Partial<ConstructorParameters<typeof SessionRepository>[0]> = {},
  ): Promise<SessionRepository> {
    // credentials is read now, while prefs is read when the repository asks for it; a test that
    // swaps the stores does so before calling start. The given deps come last and therefore win
    // over the defaults.
    const repository = new SessionRepository({
      credentials,
      preferences: async () => prefs,
      whenBack: back.watch,
      ...deps,
    });
    // The start-up restore is over when start returns. Tests that must act during the restore call
    // the constructor themselves.
    await repository.restored;
    return repository;
  }

  /** A reply the test lets go when it likes. */
  function held() {
    // The Promise constructor runs its callback at once, so the empty function is replaced by the
    // real resolver before held returns.
    let release: (reply: Response) => void = () => {};
    const reply = new Promise<Response>((resolve) => (release = resolve));
    // The cast lets a pending promise go where the script's type asks for a finished Response; the
    // request stays open until release is called.
    return { reply: () => reply as unknown as Response, release: (r: Response) => release(r) };
  }

  // Compares whole labels as calls writes them, so 'RevokeToken' counts that operation and no
  // other.
  const sentCount = (call: string) => calls().filter((c) => c === call).length;

  // Keeps counting from test to test, so no two accounts made by newAccount share a name. One test
  // also rebuilds the latest name from it.
  let userCount = 0;
  // Both options default to true. With profile false no profile reply is scripted, which suits
  // tests of a session without a profile and tests that script the reply themselves.
  async function newAccount(options: { confirmed?: boolean; profile?: boolean } = {}) {
    userCount += 1;
    const username = `user${userCount}@example.com`;
    const sub = await identity.addUser({
      username,
      password: PASSWORD,
      confirmed: options.confirmed ?? true,
    });
    if (options.profile ?? true) serveProfile(sub);
    return { username, sub };
  }

  // The pattern ends right after the sub, so it answers for this user alone. The response is built
  // anew for each request, because a response body can be read just once.
  function serveProfile(sub: string) {
    standIn.controls.script(
      'GET',
      new RegExp(`/v2/users/${sub}$`),
      () => HttpResponse.json({ item: profileJson(sub) }),
      1000,
    );
  }

  // Turns the request log into short labels in the order sent. An identity call becomes its
  // operation name plus the flow if it has one, as in 'InitiateAuth USER_SRP_AUTH'. Other requests
  // become method and path, without host or query, as in 'DELETE /v2/push-notification-tokens/'.
  const calls = () =>
    standIn.controls.log.map((r) => {
      // The header holds a service prefix and the operation joined by a dot, and pop keeps the
      // operation. REST requests lack the header and take the branch below.
      const target = r.headers['x-amz-target']?.split('.').pop();
      if (!target) return `${r.method} ${new URL(r.url).pathname}`;
      const flow = (JSON.parse(r.body) as { AuthFlow?: string }).AuthFlow;
      return flow ? `${target} ${flow}` : target;
    });

  // Compares the kind and the uuid and ignores the other profile fields, so tests need not repeat
  // the whole profile.
  const signedInAs = (sub: string) =>
    expect.objectContaining({ kind: 'signedIn', profile: expect.objectContaining({ uuid: sub }) });

  describe('sign-in', () => {
    it('signs in by SRP, fetches the profile with the identity token and logs the login', async () => {
      const { username, sub } = await newAccount();
      const repository = await start();
      // Empties the log, so that the list checked below holds what the sign-in sent. The profile
      // is served again after it.
      standIn.controls.reset();
      serveProfile(sub);

      const result = await repository.signIn({ username, password: PASSWORD });

      expect(result.equals(Result.ok(SignInResult.ok, ['SignInResult', 'String']))).toBe(true);
      expect(repository.state).toEqual(signedInAs(sub));
      // signIn does not wait for the push-token registration, so that request may still be on its
      // way here and has to be polled for.
      await vi.waitFor(() => expect(account.tokensOf(sub)).toEqual(['device-token-1']));
      // arrayContaining checks that these calls were made; it does not check their order or
      // exclude others.
      expect(calls()).toEqual(
        expect.arrayContaining([
          'InitiateAuth USER_SRP_AUTH',
          'RespondToAuthChallenge',
          'GetUser',
          `GET /v2/users/${sub}`,
          'POST /v2/push-notification-tokens/',
        ]),
      );
      // Cached tokens are stored as JSON strings, so the value is parsed before it is compared
      // with the bare token in the header.
      const idToken = credentials.values.get(`${cachePrefix}.${username}.idToken`);
      const profileRequest = standIn.controls.log.find((r) => r.url.endsWith(`/users/${sub}`));
      expect(profileRequest?.headers.authorization).toBe(`Bearer ${JSON.parse(idToken!)}`);
      expect(account.tokensOf(sub)).toEqual(['device-token-1']);
      expect(analytics.events.filter((e) => e.name === 'login')).toEqual([
        { kind: 'event', name: 'login', parameters: [['method', 'Amazon Cognito']] },
      ]);
      // These two remembered values stand apart from the token cache, and the restore falls back
      // on them when the cache is gone.
      expect(credentials.values.get('signing_cognito_username')).toBe(username);
      // The token is made by the service and unknown to the test, so a run of at least 20
      // characters is enough.
      expect(credentials.values.get('signing_refresh_token')).toMatch(/.{20,}/);
      expect(prefs.getBool('HAS_SIGNED_UP')).toBe(true);
      // The password is kept nowhere and printed nowhere.
      expect([...credentials.values.values()].some((v) => v.includes(PASSWORD))).toBe(false);
      expect(debug.lines.some((line) => line.includes(PASSWORD))).toBe(false);
    });

    it.each([
      [
        'a wrong password',
        { confirmed: true },
        'wrong-pass1',
        Result.err('Incorrect username or password.', ['SignInResult', 'String']),
      ],
      [
        'an unconfirmed account',
        { confirmed: false },
        PASSWORD,
        Result.ok(SignInResult.notConfirmed, ['SignInResult', 'String']),
      ],
    ])('answers %s without signing in', async (_case, options, password, expected) => {
      const { username } = await newAccount(options);
      const repository = await start();
      const result = await repository.signIn({ username, password });
      // The two rows differ in kind as well as text: a wrong password is an err with the service's
      // message, an unconfirmed account is an ok with notConfirmed, which lets the app go on to
      // the code.
      expect(String(result)).toBe(String(expected));
      expect(repository.state).toEqual(Session.guest());
      // A refused sign-in must not be remembered, or the next start would try to restore it.
      expect(credentials.values.has('signing_cognito_username')).toBe(false);
    });

    it('answers a further sign-in step the app does not offer as not confirmed', async () => {
      const { username } = await newAccount();
      const repository = new SessionRepository({
        credentials,
        preferences: async () => prefs,
        identityClient: (options) => {
          const client = createIdentityClient(options);
          return Object.assign(Object.create(client) as IdentityClient, {
            authenticate: () => Promise.reject(new SignInChallenge('newPasswordRequired')),
          });
        },
      });
      await repository.restored;
      const result = await repository.signIn({ username, password: PASSWORD });
      expect(result.when({ ok: (v) => v, err: () => null })).toBe(SignInResult.notConfirmed);
    });

    it('restores the session after a restart, from the token cache or the remembered values', async () => {
      const { username, sub } = await newAccount();
      // The first repository is dropped without a sign-out, so the stores keep the tokens and the
      // remembered values for the next start.
      await (await start()).signIn({ username, password: PASSWORD });

      standIn.controls.reset();
      serveProfile(sub);
      const fromCache = await start();
      expect(fromCache.state).toEqual(signedInAs(sub));
      expect(fromCache.initializing).toBe(false);
      // The cached tokens are still valid, so the restore has no reason to refresh them.
      expect(calls()).not.toContain('InitiateAuth REFRESH_TOKEN_AUTH');

      // The keys are copied before the loop deletes from the map. With the cache gone, the next
      // start has just the remembered user name and refresh token to work with.
      for (const key of [...credentials.values.keys()]) {
        if (key.startsWith(cachePrefix)) credentials.values.delete(key);
      }
      standIn.controls.reset();
      serveProfile(sub);
      const fromRemembered = await start();
      expect(fromRemembered.state).toEqual(signedInAs(sub));
      // Without a cached identity token the profile cannot be asked for, so the refresh has to be
      // the first request.
      expect(calls()[0]).toBe('InitiateAuth REFRESH_TOKEN_AUTH');
    });

    it.each(['token cache', 'remembered values'])(
      'restores from the %s beside the first profile fetch, asking each request once',
      async (source) => {
        const { username, sub } = await newAccount();
        await (await start()).signIn({ username, password: PASSWORD });
        if (source === 'remembered values') {
          for (const key of [...credentials.values.keys()]) {
            if (key.startsWith(cachePrefix)) credentials.values.delete(key);
          }
        }
        standIn.controls.reset();
        serveProfile(sub);

        // As at the app's start: the root's first fetch begins while the restore runs.
        const repository = new SessionRepository({ credentials, preferences: async () => prefs });
        // Called while the restore is still running, so the two overlap and could each send the
        // same requests.
        const firstFetch = repository.fetchProfile();
        await repository.restored;

        await expect(firstFetch).resolves.toBe(true);
        expect(repository.state).toEqual(signedInAs(sub));
        const sent = calls();
        expect(sent).toContain(`GET /v2/users/${sub}`);
        // A Set drops repeats, so the two lists are equal only when no label occurs twice. A
        // second GET of the profile would make sent one longer than the Set and fail here.
        expect(sent).toEqual([...new Set(sent)]);
      },
    );

    it('signs in with the values an earlier version left in the preferences', async () => {
      const { username, sub } = await newAccount();
      await (await start()).signIn({ username, password: PASSWORD });
      // Taken from the first sign-in before both stores are replaced, because the service must
      // still accept it when it is read from the old preference keys.
      const refreshToken = credentials.values.get('signing_refresh_token')!;
      credentials = new MemoryCredentialStore();
      prefs = memoryPreferencesStore({ USER_NAME: username, REFRESH_TOKEN: refreshToken });
      serveProfile(sub);

      const repository = await start();

      expect(repository.state).toEqual(signedInAs(sub));
      // The two old keys are gone after their values moved to the credential store. The remaining
      // one is the mark that a successful profile fetch sets.
      expect(prefs.keys()).toEqual(['HAS_SIGNED_UP']);
      expect(credentials.values.get('signing_cognito_username')).toBe(username);
      expect(credentials.values.get('signing_refresh_token')).toBe(refreshToken);
    });

    it('signs out at start when the cached session cannot be refreshed; a fetch meanwhile fails', async () => {
      const { username } = await newAccount();
      await (await start()).signIn({ username, password: PASSWORD });
      // The inner quotes are needed: cached values are JSON, so a bare word would fail to parse
      // instead of reaching the service as a bad token.
      credentials.values.set(`${cachePrefix}.${username}.refreshToken`, '"revoked"');
      // Fakes the Date alone, so the real timers that waitFor and the requests rely on keep
      // running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Two hours ahead, 2 * 3600 * 1000 = 7,200,000 ms, is past the life of the cached tokens, so
      // the restore has to use the spoiled refresh token.
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);

      const repository = new SessionRepository({ credentials, preferences: async () => prefs });
      const firstFetch = repository.fetchProfile();
      await repository.restored;

      // The caller of fetchProfile gets the refusal as an error, while restored still settles and
      // the restore ends in a sign-out.
      await expect(firstFetch).rejects.toThrow('Invalid Refresh Token');
      expect(repository.state).toEqual(Session.guest());
      expect(repository.initializing).toBe(false);
      expect(credentials.values.has('signing_cognito_username')).toBe(false);
      expect(debug.lines).toContain(
        'IdentityServiceError(statusCode: 400, code: NotAuthorizedException, name: NotAuthorizedException, message: Invalid Refresh Token)',
      );
    });

    it('starts as a guest with nothing stored, and sends nothing', async () => {
      const repository = await start();
      expect(repository.state).toEqual(Session.guest());
      expect(repository.initializing).toBe(false);
      // With nothing stored there is no user to ask about, so a guest's start must not depend on
      // the network.
      expect(standIn.controls.log).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it('after the tokens expired withdraws with the held token and stays signed out after a restart', async () => {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      // Read now because the sign-out deletes it. The withdrawal must carry this same token
      // although it has expired by then.
      const heldIdToken = JSON.parse(credentials.values.get(`${cachePrefix}.${username}.idToken`)!);
      const refreshToken = credentials.values.get('signing_refresh_token')!;
      // The sign-in leaves its registration running. Without this wait its POST could land in the
      // log after the reset and break the exact list checked below.
      await vi.waitFor(() => expect(calls()).toContain('POST /v2/push-notification-tokens/'));

      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      standIn.controls.reset();
      await repository.signOut();

      // The refresh token ends at the service too, after the withdrawal that needed it.
      expect(calls()).toEqual(['DELETE /v2/push-notification-tokens/', 'RevokeToken']);
      // log[1] is the revocation because the list above has fixed the order: withdrawal first,
      // then RevokeToken.
      expect(JSON.parse(standIn.controls.log[1]!.body)).toEqual({
        Token: refreshToken,
        ClientId: standInUserPool.clientId,
      });
      expect(identity.pool.honours(refreshToken)).toBe(false);
      const withdrawal = standIn.controls.log[0]!;
      // The expired token is sent as it is. A refresh here would show up as an extra InitiateAuth
      // call and would bring a session back to life during its own sign-out.
      expect(withdrawal.headers.authorization).toBe(`Bearer ${heldIdToken}`);
      expect(JSON.parse(withdrawal.body)).toEqual({ token: 'device-token-1', version: '202201' });
      expect(repository.state).toEqual(Session.guest());
      // Covers the token cache as well as the remembered values; if either stayed, the restart
      // below could restore the session.
      expect([...credentials.values.keys()]).toEqual([]);
      expect(debug.lines).toContain('SessionRepository#signOut is called');

      standIn.controls.reset();
      const restarted = await start();
      expect(restarted.state).toEqual(Session.guest());
      expect(standIn.controls.log).toEqual([]);
    });

    it('completes locally when the withdrawal fails, and reports the failure', async () => {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      // HttpResponse.error makes the request itself fail, as a lost connection does, rather than
      // answer with an error status.
      standIn.controls.script('DELETE', /push-notification-tokens/, () => HttpResponse.error());

      await repository.signOut();

      // The user asked to leave, so the local session ends whether or not the service could be
      // told.
      expect(repository.state).toEqual(Session.guest());
      expect([...credentials.values.keys()]).toEqual([]);
      expect(crashes.reports).toHaveLength(1);
      expect(crashes.reports[0]?.context).toBe('SessionRepository#signOut');
      expect(
        debug.lines.some((l) => l.startsWith('SessionRepository#signOut: the push token')),
      ).toBe(true);
    });

    it('without a session sends no push-token request', async () => {
      const repository = await start();
      await repository.signOut();
      // Messaging does have a token here, but unregisterPushToken returns before sending when no
      // session is held.
      expect(standIn.controls.log).toEqual([]);
      expect(repository.state).toEqual(Session.guest());
    });
  });

  describe('profile', () => {
    it.each([
      ['no connection', () => HttpResponse.error()],
      ['a 503 reply', () => new HttpResponse('unavailable', { status: 503 })],
      ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ])('keeps a signed-in session when the fetch fails with %s', async (_case, reply) => {
      const { username, sub } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      standIn.controls.reset();
      standIn.controls.script('GET', /\/v2\/users\//, reply);

      // The three rows take different ways to one end: the failed request and the unreadable body
      // are caught, the 503 fails the check of reply.ok. Each then reaches profileUnknown, which
      // answers false and leaves a signed-in state alone.
      expect(await repository.fetchProfile()).toBe(false);
      expect(repository.state).toEqual(signedInAs(sub));
    });

    it('sets the user properties from the profile, and an equal profile notifies nobody', async () => {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      // The four properties come from the sign-in's own profile fetch. The age depends on the day
      // the test runs, so just its digits are checked.
      expect(analytics.userProperties.slice(0, 4)).toEqual([
        ['positions', 'GK,CB'],
        ['age', expect.stringMatching(/^\d+$/)],
        ['role', 'amateur'],
        ['type', 'Player'],
      ]);

      const seen: Session[] = [];
      // Added after the sign-in, so what it sees can come from the second fetch alone. That fetch
      // sets an equal session, which must not count as a change.
      repository.addListener((s) => seen.push(s));
      expect(await repository.fetchProfile()).toBe(true);
      expect(seen).toEqual([]);
    });

    it('turns a session without a profile into a signed-up one with an empty name', async () => {
      const { username } = await newAccount({ profile: false });
      const repository = await start();
      const seen: Session[] = [];
      repository.addListener((s) => seen.push(s));
      await repository.signIn({ username, password: PASSWORD });

      expect(repository.state).toEqual(Session.signedUp(''));
      expect(await repository.fetchProfile()).toBe(false);
      // Two fetches ran, one in the sign-in and one called here, but there is one notification:
      // the second finds a signed-up state and noProfile keeps it.
      expect(seen).toEqual([Session.signedUp('')]);
    });
  });

  describe('account deletion', () => {
    // Ends with a served profile, so the deletion starts from a state that is signed in and not
    // merely signed up.
    async function signedIn() {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      return { repository, username };
    }

    it('signs out and answers no errors when deleted', async () => {
      const { repository, username } = await signedIn();
      // An empty list means deleted, so a failure must bring at least one error.
      expect(await repository.delete()).toEqual([]);
      expect(repository.state).toEqual(Session.guest());
      expect(identity.pool.hasUser(username)).toBe(false);
    });

    it.each([
      [
        'the refusal (1, 25)',
        () =>
          HttpResponse.json(
            { errors: [{ code: 1, subCode: 25, message: 'has entries' }] },
            { status: 400 },
          ),
        [AppError.userCannotBeDeleted(1, 25)],
      ],
      [
        'a 502 page',
        () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
        [AppError.unknownServersideError(502, 0, '<h1>Bad gateway</h1>')],
      ],
      [
        'a 500 with an empty list of errors',
        () => HttpResponse.json({ errors: [] }, { status: 500 }),
        [AppError.unknownServersideError(500, 0, '{"errors":[]}')],
      ],
      [
        'a 401 without errors',
        () => HttpResponse.json({}, { status: 401 }),
        [AppError.unknownServersideError(401, 0, '{}')],
      ],
    ])('answers %s and stays signed in', async (_case, reply, expected) => {
      const { repository } = await signedIn();
      standIn.controls.script('DELETE', /\/v2\/user\/$/, reply);
      // A listed error is mapped by its code and subcode, here 1 and 25. A reply without usable
      // errors becomes one unknownServersideError with the status, 0 and the body text. The 500
      // with an empty errors list matters most: passed on as it is, it would read as a successful
      // deletion.
      const errors = await repository.delete();
      expect(errors.map(String)).toEqual(expected.map(String));
      expect(repository.state.isSignedIn).toBe(true);
      expect(debug.lines.some((l) => l.startsWith('error'))).toBe(true);
    });
  });

  describe('sign-up and code verification', () => {
    it('signs up, refuses a wrong code, then confirms and signs in 500 ms later', async () => {
      // This clock stands still until the test advances it, so the wait between confirming the
      // code and signing in lasts exactly as long as the test says.
      const manual = new ManualClock(Date.now());
      undo.push(setClock(manual));
      const repository = await start();
      const username = 'newcomer@example.com';

      const signedUp = await repository.signUp({ username, password: PASSWORD });
      expect(String(signedUp)).toBe(String(Result.ok(SignUpResult.ok, ['SignUpResult', 'String'])));
      expect(repository.state).toEqual(Session.signedUp(username));
      expect(prefs.getBool('HAS_SIGNED_UP')).toBe(true);

      const wrong = await repository.verifyCode({ username, code: '000000x' });
      expect(wrong.when({ ok: (v) => v, err: () => null })).toBe(VerifyCodeResult.invalidCode);
      // Neither the sign-up itself nor a refused code logs an event; sign_up appears once the
      // account is confirmed.
      expect(analytics.events.map((e) => e.name)).toEqual([]);

      const code = identity.lastCode!.code;
      const verifying = repository.verifyCode({ username, code });
      // Confirmation comes before the wait, so the clock must not be moved until the service has
      // it.
      await vi.waitFor(() => expect(identity.pool.isConfirmed(username)).toBe(true));
      // Removes the sign-up and verification requests, so an empty log at 499 ms shows that the
      // sign-in has not begun.
      standIn.controls.reset();
      // Stops one millisecond short: nothing may be sent at 499, and the advance by 1 below makes
      // 500 and lets the sign-in start.
      manual.advance(499);
      // Gives code waiting on an already settled promise a turn to run, so a sign-in let go too
      // early has a chance to show.
      await Promise.resolve();
      expect(standIn.controls.log).toEqual([]);
      manual.advance(1);

      const verified = await verifying;
      expect(verified.when({ ok: (v) => v, err: () => null })).toBe(VerifyCodeResult.ok);
      expect(calls()[0]).toBe('InitiateAuth USER_SRP_AUTH');
      expect(analytics.events.map((e) => e.name)).toEqual(['sign_up', 'login']);
      // No profile yet: still signed up, so the router sends the new user to the registration.
      expect(repository.state).toEqual(Session.signedUp(username));
    });

    it('sends a new code on request and puts the session at signed up', async () => {
      const { username } = await newAccount({ confirmed: false });
      const repository = await start();
      await repository.resendCode({ username });
      expect(identity.lastCode).toMatchObject({ username, purpose: 'signUp' });
      expect(repository.state).toEqual(Session.signedUp(username));
      expect(analytics.events.map((e) => e.name)).toEqual(['verification_code_resent']);
      // resendCode answers with no Result, so a refusal reaches the caller as a thrown error.
      await expect(repository.resendCode({ username: 'ghost@example.com' })).rejects.toThrow(
        'Username/client id combination not found.',
      );
    });

    it('refuses a taken user name without touching the state or the mark', async () => {
      const { username } = await newAccount();
      const repository = await start();
      const result = await repository.signUp({ username, password: PASSWORD });
      expect(result.when({ ok: (v) => v, err: () => null })).toBe(SignUpResult.alreadyExists);
      expect(repository.state).toEqual(Session.guest());
      // undefined and not false: the mark was not written at all, since a refused sign-up says
      // nothing about this device's user.
      expect(prefs.getBool('HAS_SIGNED_UP')).toBeUndefined();
    });

    it('answers "unknown error" to a sign-up failure that is not a refusal, and prints it', async () => {
      const repository = new SessionRepository({
        credentials,
        preferences: async () => prefs,
        identityClient: (options) =>
          Object.assign(Object.create(createIdentityClient(options)) as IdentityClient, {
            // A RangeError is not an identity error, so its text is not meant for the user: the
            // answer is a general one and the detail goes to the debug log.
            signUp: () => Promise.reject(new RangeError('no storage left')),
          }),
      });
      await repository.restored;
      const result = await repository.signUp({ username: 'full@example.com', password: PASSWORD });
      expect(String(result)).toBe(String(Result.err('unknown error', ['SignUpResult', 'String'])));
      expect(debug.lines).toEqual(['RangeError: no storage left']);
    });

    it('prints a failure of the automatic sign-in, signs out and answers not signed in', async () => {
      const manual = new ManualClock(Date.now());
      undo.push(setClock(manual));
      const repository = await start({
        identityClient: (options) =>
          Object.assign(Object.create(createIdentityClient(options)) as IdentityClient, {
            authenticate: () => Promise.reject(new TypeError('Failed to fetch')),
          }),
      });
      const username = 'offline@example.com';
      await repository.signUp({ username, password: PASSWORD });

      const verifying = repository.verifyCode({ username, code: identity.lastCode!.code });
      await vi.waitFor(() => expect(identity.pool.isConfirmed(username)).toBe(true));
      manual.advance(500);

      const result = await verifying;
      // The code was accepted and the account is confirmed, so the answer is an ok result saying
      // that the user still has to sign in, not an err.
      expect(result.when({ ok: (v) => v, err: () => null })).toBe(VerifyCodeResult.notSignedIn);
      expect(repository.state).toEqual(Session.guest());
      expect(debug.lines).toContainEqual(expect.stringMatching(/^TypeError: /));
    });

    it('signs in after the code although the push-token registration fails', async () => {
      const manual = new ManualClock(Date.now());
      undo.push(setClock(manual));
      const repository = await start();
      const username = 'unreachable-push@example.com';
      await repository.signUp({ username, password: PASSWORD });
      // Scripted after the sign-up, before the automatic sign-in that sends the registration.
      standIn.controls.script('POST', /push-notification-tokens/, () => HttpResponse.error());

      const verifying = repository.verifyCode({ username, code: identity.lastCode!.code });
      await vi.waitFor(() => expect(identity.pool.isConfirmed(username)).toBe(true));
      manual.advance(500);

      const result = await verifying;
      expect(result.when({ ok: (v) => v, err: () => null })).toBe(VerifyCodeResult.ok);
      // The new account has no profile yet, so a completed sign-in shows as signed up. The failed
      // registration leaves no trace in the state.
      expect(repository.state).toEqual(Session.signedUp(username));
      // The registration runs on after verifyCode has answered, so its report may come later. The
      // context names signIn because the automatic sign-in takes that same way.
      await vi.waitFor(() =>
        expect(crashes.reports.map((r) => r.context)).toContain('SessionRepository#signIn'),
      );
    });

    it('after a restart confirms the account but does not sign in', async () => {
      const username = 'restarted@example.com';
      // The password for the automatic sign-in is held in the memory of this first repository and
      // not in the stores, so the one made below cannot know it.
      await (await start()).signUp({ username, password: PASSWORD });
      const code = identity.lastCode!.code;

      const repository = await start();
      const result = await repository.verifyCode({ username, code });
      expect(result.when({ ok: (v) => v, err: () => null })).toBe(VerifyCodeResult.notSignedIn);
      expect(identity.pool.isConfirmed(username)).toBe(true);
      expect(repository.state).toEqual(Session.guest());
    });
  });

  describe('passwords', () => {
    // Unfolds a Result into one value to compare: the enumeration value when ok, the text after
    // 'err: ' otherwise. The prefix keeps an error text from passing as an ok value.
    const value = <T>(result: Result<T, string>) =>
      result.when<T | string>({ ok: (v) => v, err: (e) => `err: ${e}` });

    it('resets a forgotten password with the code sent, with its refusals', async () => {
      const { username } = await newAccount();
      const { username: unconfirmed } = await newAccount({ confirmed: false });
      const repository = await start();

      expect(value(await repository.resetPassword({ username: 'ghost@example.com' }))).toBe(
        ResetPasswordResult.userNotFound,
      );
      expect(value(await repository.resetPassword({ username: unconfirmed }))).toBe(
        ResetPasswordResult.userNotConfirmed,
      );
      // Has to be the last of the three requests. Each resetPassword replaces the user in the
      // context even when refused, and the confirmation below works on whoever was set last.
      expect(value(await repository.resetPassword({ username }))).toBe(ResetPasswordResult.ok);
      const code = identity.lastCode!.code;

      const confirm = (c: string, password: string) =>
        repository.confirmResetPassword({ code: c, password });
      // A wrong code and then a too short password are tried before the good pair. Neither uses up
      // the code, so the third attempt with the same one succeeds.
      expect(value(await confirm('999999x', 'renewed123'))).toBe(
        ConfirmResetPasswordResult.invalidCode,
      );
      expect(value(await confirm(code, 'short'))).toBe(ConfirmResetPasswordResult.invalidPassword);
      // Two refusals so far and no event: the reset is logged on success alone.
      expect(analytics.events).toEqual([]);
      expect(value(await confirm(code, 'renewed123'))).toBe(ConfirmResetPasswordResult.ok);
      expect(analytics.events.map((e) => e.name)).toEqual(['user_password_reset']);

      // Signing in shows that the service holds the new password, which the answer alone would not
      // prove.
      const signIn = await repository.signIn({ username, password: 'renewed123' });
      expect(value(signIn)).toBe(SignInResult.ok);
    });

    it('answers a sign-in and a password reset that succeeded although analytics is down', async () => {
      const { username, sub } = await newAccount();
      const repository = await start();
      // Both spies return rejected promises, so each analytics call made from here on fails while
      // the requests to the services work.
      vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics is down'));
      vi.spyOn(analytics, 'setUserProperty').mockRejectedValue(new Error('analytics is down'));

      expect(value(await repository.signIn({ username, password: PASSWORD }))).toBe(
        SignInResult.ok,
      );
      expect(repository.state).toEqual(signedInAs(sub));
      // The profile fetch writes this mark after its analytics call, so finding it set shows that
      // the failure did not cut the fetch short.
      expect(prefs.getBool('HAS_SIGNED_UP')).toBe(true);
      await repository.resetPassword({ username });
      const reset = await repository.confirmResetPassword({
        code: identity.lastCode!.code,
        password: 'renewed123',
      });
      expect(value(reset)).toBe(ConfirmResetPasswordResult.ok);
      // The contexts are the texts passed along with each analytics call. Their reports may arrive
      // after the answers, and other reports may stand beside them.
      await vi.waitFor(() =>
        expect(crashes.reports.map((r) => r.context)).toEqual(
          expect.arrayContaining([
            'user properties logged',
            'sign-in logged',
            'password reset logged',
          ]),
        ),
      );
    });

    it('changes the password of the signed-in user, with its refusals', async () => {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      const update = (oldPassword: string, newPassword: string) =>
        repository.updatePassword({ oldPassword, newPassword });

      // The service refuses a wrong old password with the general code NotAuthorizedException,
      // which updatePassword turns into this value.
      expect(value(await update('wrong-pass1', 'another123'))).toBe(
        UpdatePasswordResult.wrongOldPassword,
      );
      expect(value(await update(PASSWORD, 'weak'))).toBe(UpdatePasswordResult.invalidPassword);
      // Fails the next ChangePassword and no more, so the same change goes through when it is sent
      // again below.
      identity.failNext('ChangePassword', 'LimitExceededException', 'Attempt limit exceeded.');
      // This refusal has no value of its own, so it comes back as an err with the full error text,
      // status and code included.
      expect(value(await update(PASSWORD, 'another123'))).toBe(
        'err: IdentityServiceError(statusCode: 400, code: LimitExceededException, name: LimitExceededException, message: Attempt limit exceeded.)',
      );
      expect(value(await update(PASSWORD, 'another123'))).toBe(UpdatePasswordResult.ok);
      // Signing out first makes the following sign-in prove the new password instead of leaning on
      // the session already held.
      await repository.signOut();
      expect(value(await repository.signIn({ username, password: 'another123' }))).toBe(
        SignInResult.ok,
      );
    });
  });

  describe('answers of a session that has ended', () => {
    it.each([
      ['a profile fetch', false],
      ['the start-up restore', true],
    ])('drops the late profile of %s after a sign-out', async (_case, restart) => {
      const { username, sub } = await newAccount({ profile: false });
      serveProfile(sub);
      let repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      standIn.controls.reset();
      // Holding the reply open lets the sign-out happen between the request for the profile and
      // its answer.
      const late = held();
      standIn.controls.script('GET', new RegExp(`/v2/users/${sub}$`), late.reply);

      let fetching: Promise<unknown>;
      if (restart) {
        // Built directly and not through start, which would wait for restored, while restored
        // waits for the reply that this test still holds back.
        repository = new SessionRepository({
          credentials,
          preferences: async () => prefs,
          whenBack: back.watch,
        });
        fetching = repository.restored;
      } else {
        fetching = repository.fetchProfile();
      }
      // The request must be out before the sign-out. The fetch has then noted its epoch and passed
      // its first check, and waits at the point where a late answer could do harm.
      await vi.waitFor(() => expect(calls()).toContain(`GET /v2/users/${sub}`));
      await repository.signOut();
      expect(repository.state).toEqual(Session.guest());

      late.release(HttpResponse.json({ item: profileJson(sub) }));
      // The released reply is processed here. fetchProfile finds its epoch no longer current,
      // answers false and sets no state.
      await fetching;
      expect(repository.state).toEqual(Session.guest());
      expect(credentials.values.has('signing_refresh_token')).toBe(false);
      // The guest state could hide a session still held inside; null shows that there is none, and
      // the new start below shows that none was stored either.
      expect(await repository.idToken()).toBeNull();
      expect((await start()).state).toEqual(Session.guest());
    });

    it('drops the late profile of the restore when another user has signed in meanwhile', async () => {
      // Made without a profile, so the first user's sign-in ends as signed up and the reply held
      // back below is the first profile this user gets.
      const first = await newAccount({ profile: false });
      const second = await newAccount();
      await (await start()).signIn({ username: first.username, password: PASSWORD });
      const late = held();
      standIn.controls.reset();
      standIn.controls.script('GET', new RegExp(`/v2/users/${first.sub}$`), late.reply);
      serveProfile(second.sub);
      const repository = new SessionRepository({ credentials, preferences: async () => prefs });
      // Waits until the restore is stuck on the first user's profile, so that the second sign-in
      // really overtakes it.
      await vi.waitFor(() => expect(calls()).toContain(`GET /v2/users/${first.sub}`));

      await repository.signIn({ username: second.username, password: PASSWORD });
      late.release(HttpResponse.json({ item: profileJson(first.sub) }));
      // The overtaken restore must still settle; it just may not touch the state any more.
      await repository.restored;

      expect(repository.state).toEqual(signedInAs(second.sub));
      // The remembered name counts as well: if the late restore had written the first user back,
      // the next start would sign in the wrong person.
      expect(credentials.values.get('signing_cognito_username')).toBe(second.username);
    });
  });

  describe('a sign-in and its push-token registration', () => {
    it.each([
      ['fails', () => HttpResponse.error()],
      ['never answers', () => new Promise<Response>(() => {}) as unknown as Response],
    ])(
      'is signed in when the registration %s, which goes to crash reporting',
      async (_case, reply) => {
        const manual = new ManualClock(Date.now());
        undo.push(setClock(manual));
        const { username, sub } = await newAccount();
        const repository = await start();
        standIn.controls.script('POST', /push-notification-tokens/, reply);

        // Awaited without moving the clock. In the row that never answers, a signIn that waited
        // for the registration would hang here.
        const result = await repository.signIn({ username, password: PASSWORD });

        expect(result.when<unknown>({ ok: (v) => v, err: (e) => e })).toBe(SignInResult.ok);
        expect(repository.state).toEqual(signedInAs(sub));
        await vi.waitFor(() => expect(calls()).toContain('POST /v2/push-notification-tokens/'));
        // The limit ends the one that never answers.
        manual.advance(30_000);
        // Exactly one report in both rows: the failed request gives it at once, the silent one
        // after the advance by 30,000 ms has ended it.
        await vi.waitFor(() =>
          expect(crashes.reports.map((r) => r.context)).toEqual(['SessionRepository#signIn']),
        );
        expect(repository.state).toEqual(signedInAs(sub));
      },
    );
  });

  describe('credentials through a network fault', () => {
    // Leaves the stores as an app closed two hours ago would: user name, refresh token and cache
    // are there, but the tokens have expired, so the next start needs the identity service.
    async function expiredSession() {
      const { username, sub } = await newAccount();
      await (await start()).signIn({ username, password: PASSWORD });
      // The sign-in's registration must have arrived before the Date moves and the log is emptied,
      // or it would mix with the requests of the start under test.
      await vi.waitFor(() => expect(account.tokensOf(sub)).toHaveLength(1));
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      standIn.controls.reset();
      serveProfile(sub);
      return { username, sub };
    }

    // Identity operations are posted to the root of this host and differ in a header, so the
    // pattern catches whichever comes first, here the refresh.
    const identityUrl = /^https:\/\/identity\.kelvora\.test\/$/;

    it.each([
      ['unreachable', () => HttpResponse.error()],
      ['answering 500', () => new HttpResponse('', { status: 500 })],
      ['never answering', () => new Promise<Response>(() => {}) as unknown as Response],
    ])(
      'keeps them at a start with the identity service %s, and restores when back',
      async (_case, reply) => {
        const { username, sub } = await expiredSession();
        // Created after the Date was moved, so the app's clock starts at the shifted time and
        // agrees with the expired tokens.
        const manual = new ManualClock(Date.now());
        undo.push(setClock(manual));
        standIn.controls.script('POST', identityUrl, reply);

        const repository = new SessionRepository({
          credentials,
          preferences: async () => prefs,
          whenBack: back.watch,
        });
        await vi.waitFor(() => expect(calls()).toContain('InitiateAuth REFRESH_TOKEN_AUTH'));
        // Reaches the limit of the request that never answers; in the other two rows the request
        // fails without it.
        manual.advance(30_000);
        await repository.restored;

        expect(repository.state).toEqual(Session.guest());
        expect(repository.initializing).toBe(false);
        // A service that cannot be reached has not refused the token, so the user name and refresh
        // token stay although the state shows a guest.
        expect(credentials.values.get('signing_cognito_username')).toBe(username);
        expect(credentials.values.get('signing_refresh_token')).toMatch(/.{20,}/);
        // A withdrawal would mean that the start had taken the fault for a refusal and signed out.
        expect(calls()).not.toContain('DELETE /v2/push-notification-tokens/');
        // One listener: the repository waits for the app to come back, and has registered for it
        // once.
        expect(back.listeners.size).toBe(1);

        back.now();
        await vi.waitFor(() => expect(repository.state).toEqual(signedInAs(sub)));
        // Once the restore has succeeded the waiting has to end, or each later return to the app
        // would restore again.
        expect(back.listeners.size).toBe(0);
      },
    );

    it('retries a profile that answered 500 at start instead of showing a guest', async () => {
      const { sub } = await newAccount();
      // The name that newAccount has just used, rebuilt from the counter. It holds only as long as
      // no other account is made in between.
      const { username } = { username: `user${userCount}@example.com` };
      await (await start()).signIn({ username, password: PASSWORD });
      standIn.controls.reset();
      standIn.controls.script(
        'GET',
        new RegExp(`/v2/users/${sub}$`),
        () => new HttpResponse('', { status: 500 }),
      );

      const repository = await start();
      // The session is good but its profile is unknown. As the state is not signed in,
      // profileUnknown asks for a retry, which the later back.now sets off.
      expect(repository.state).toEqual(Session.guest());
      expect(credentials.values.get('signing_refresh_token')).toMatch(/.{20,}/);

      // Served before back.now, because the waiting listener fetches as soon as it runs.
      serveProfile(sub);
      back.now();
      await vi.waitFor(() => expect(repository.state).toEqual(signedInAs(sub)));
    });

    it('signs out when back if the service then refuses the refresh token', async () => {
      await expiredSession();
      standIn.controls.script('POST', identityUrl, () => HttpResponse.error());
      const repository = await start();
      expect(credentials.values.has('signing_refresh_token')).toBe(true);

      // Revoked while the app still waits, so the retry gets a real refusal where the start got a
      // network fault. The first ends the session, the second did not.
      identity.pool.revoke(credentials.values.get('signing_refresh_token')!);
      back.now();

      await vi.waitFor(() => expect(credentials.values.has('signing_refresh_token')).toBe(false));
      expect(repository.state).toEqual(Session.guest());
      // A refusal is final, so nothing may be left waiting for another try.
      expect(back.listeners.size).toBe(0);
    });
  });

  describe('tokens the services no longer accept', () => {
    it('keeps the state when a held token is refused, and signs out at a restart', async () => {
      const { username, sub } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      // The service's signing key changes: every token issued so far is forged to it.
      identity.pool.restore({
        ...identity.pool.snapshot(),
        signingKey: crypto.getRandomValues(new Uint8Array(32)),
      });
      standIn.controls.reset();
      const idToken = JSON.parse(credentials.values.get(`${cachePrefix}.${username}.idToken`)!);
      // A plain request past the repository, to show that the REST side refuses the held token
      // with a 401 as well.
      const reply = await fetch(`https://${standInSettings['api-v2']}/v2/me/selections?page=1`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      expect(reply.status).toBe(401);

      // By its date the session is still valid, so no refresh is sent and the request for the
      // user's attributes is refused. fetchProfile makes that call outside its try blocks, so the
      // error is thrown and the state stays as it was.
      await expect(repository.fetchProfile()).rejects.toThrow('Invalid Access Token');
      expect(repository.state).toEqual(signedInAs(sub));

      const restarted = await start();
      // The restore cannot get past the refusal, so it clears the credentials, unlike the running
      // app above, which keeps showing the user.
      expect(restarted.state).toEqual(Session.guest());
      expect(credentials.values.has('signing_refresh_token')).toBe(false);
    });
  });

  describe('sign-out runs once and ends everywhere', () => {
    it('sends one withdrawal and one revocation for two presses, busy while it runs', async () => {
      const { username, sub } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      await vi.waitFor(() => expect(account.tokensOf(sub)).toHaveLength(1));
      standIn.controls.reset();
      // Holds the withdrawal open, so the sign-out is surely still running when signingOut is
      // read.
      const slow = held();
      standIn.controls.script('DELETE', /push-notification-tokens/, slow.reply);

      const first = repository.signOut();
      // Made in the same turn as the first call, before that one could finish, so it has to join
      // it rather than start its own.
      const second = repository.signOut();
      await vi.waitFor(() => expect(calls()).toContain('DELETE /v2/push-notification-tokens/'));
      expect(repository.signingOut).toBe(true);
      slow.release(new HttpResponse(null, { status: 204 }));
      await Promise.all([first, second]);

      expect(repository.signingOut).toBe(false);
      // Each request is counted on its own, since a second sign-out could repeat the withdrawal,
      // the revocation or both.
      expect(sentCount('DELETE /v2/push-notification-tokens/')).toBe(1);
      expect(sentCount('RevokeToken')).toBe(1);
      expect(repository.state).toEqual(Session.guest());
    });

    it('completes locally when the revocation cannot be sent, and reports it', async () => {
      const { username } = await newAccount();
      const repository = await start();
      await repository.signIn({ username, password: PASSWORD });
      // Lets the withdrawal pass and fails the later step, the one that ends the refresh token at
      // the service.
      identity.failNext('RevokeToken', 'InternalErrorException', 'down');

      await repository.signOut();

      expect(repository.state).toEqual(Session.guest());
      expect([...credentials.values.keys()]).toEqual([]);
      expect(crashes.reports.map((r) => r.context)).toContain('SessionRepository#signOut');
    });

    it('follows a sign-out in another tab, which the next refresh does not undo', async () => {
      const { username, sub } = await newAccount();
      await (await start()).signIn({ username, password: PASSWORD });
      const removals = new Map<string, () => void>();
      const watch = (key: string, listener: () => void) => {
        // A later watch of the same key replaces the earlier one. Tab B starts second, so the
        // listener found here afterwards is tab B's.
        removals.set(key, listener);
        return () => removals.delete(key);
      };
      // Two tabs over the same stored credentials.
      const tabA = await start({ removedElsewhere: watch });
      const otherTabStore = credentials;
      // Tab B gets its own copy of the stored values, so tab A's sign-out does not empty them.
      // What ends tab B's session must then be the notice of the removal.
      credentials = new MemoryCredentialStore();
      for (const [key, value] of otherTabStore.values) credentials.values.set(key, value);
      const tabB = await start({ removedElsewhere: watch });
      expect(tabB.state).toEqual(signedInAs(sub));
      // Puts tab A's store back, so that the start at the end of the test reads what the sign-out
      // has left there.
      credentials = otherTabStore;

      await tabA.signOut();
      // Plays the part of the browser, which would tell the other tab that the key was removed.
      removals.get('signing_refresh_token')?.();

      await vi.waitFor(() => expect(tabB.state).toEqual(Session.guest()));
      vi.useFakeTimers({ toFake: ['Date'] });
      // With the tokens expired, idToken would have to refresh. null shows that tab B has let go
      // of its refresh token as well and does not bring the session back.
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      expect(await tabB.idToken()).toBeNull();
      expect((await start()).state).toEqual(Session.guest());
    });
  });

  describe('push-token registration', () => {
    it.each([
      ['no session is held', 'device-token-1', false],
      ['the messaging token is empty', '', true],
    ])('sends nothing when %s', async (_case, token, signIn) => {
      const messaging = new FakeMessaging(token);
      // Replaces the messaging set in beforeEach for this test; the undo list puts both back in
      // turn.
      undo.push(setMessaging(messaging));
      const repository = await start();
      if (signIn) {
        const { username } = await newAccount();
        await repository.signIn({ username, password: PASSWORD });
      }
      standIn.controls.reset();
      await repository.registerFcmDeviceToken();
      // The messaging token was asked for, so the call did run and stopped at the check for a
      // session and a token, not somewhere earlier.
      expect(messaging.requests).toBeGreaterThan(0);
      expect(calls().filter((c) => c.includes('push-notification-tokens'))).toEqual([]);
    });
  });
});
