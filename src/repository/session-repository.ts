import { reportCaughtError } from '../platform/crash-sink';
import { Session } from '../data/entities/session';
import type { User } from '../data/entities/user';
import { DateTimeExt } from '../data/types/date-time-ext';
import { AppError, ErrorCode, type ErrorTable } from '../data/types/app-error';
import { Result } from '../data/types/result';
import { FlavorSettings } from '../flavors';
import { clock } from '../platform/clock';
import { appLifecycle } from '../platform/app-lifecycle';
import { connectivity } from '../platform/connectivity';
import {
  platformCredentialStore,
  platformRemovalWatch,
  type CredentialStore,
  type RemovalWatch,
} from '../platform/credential-store';
import { debugLog } from '../platform/debug-log';
import { httpTransport } from '../platform/http';
import {
  createIdentityClient,
  IdentityServiceError,
  SignInChallenge,
  type IdentityClient,
  type IdentityClientOptions,
  type IdentitySession,
  type IdentityUser,
} from '../platform/identity-client';
import { messaging } from '../platform/messaging';
import { getPreferencesStore, type PreferencesStore } from '../platform/preferences-store';
import { StateNotifier, stateNotifierProvider } from '../platform/state';
import { logAnalytics } from './log-analytics';
import {
  ConfirmResetPasswordResult,
  ResetPasswordResult,
  SignInResult,
  SignUpResult,
  UpdatePasswordResult,
  VerifyCodeResult,
  type SessionPort,
} from './session-port';
import { PreferenceKey } from './preferences';
import {
  openIdentityStorage,
  RememberedKey,
  type IdentityStorageMirror,
  type LegacyCredentials,
} from './token-storage';

/** What the session holder works with; tests replace parts of it. */
export interface SessionDependencies {
  readonly credentials: CredentialStore;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly identityClient: (options: IdentityClientOptions) => IdentityClient;
  /** Tells when another tab of the browser removed a remembered value. */
  readonly removedElsewhere: RemovalWatch;
  /**
   * Calls `listener` when the service may be reachable again: the app back in the
   * foreground, or a connection back; returns the undo.
   */
  readonly whenBack: (listener: () => void) => () => void;
}

function platformWhenBack(listener: () => void): () => void {
  const stopResumes = appLifecycle().onResume(listener);
  const stopChanges = connectivity().onChange((kind) => {
    if (kind !== 'none') listener();
  });
  return () => {
    stopResumes();
    stopChanges();
  };
}

const deleteAccountErrors: ErrorTable = new Map([
  [new ErrorCode({ code: 1, subCode: 25 }), AppError.userCannotBeDeleted],
]);

const PUSH_TOKEN_VERSION = '202201';

const isIdentityError = (error: unknown, type?: string): error is IdentityServiceError =>
  error instanceof IdentityServiceError && (type === undefined || error.type === type);

/**
 * The identity service could not be reached or failed on its side: the stored credentials
 * may still be good, unlike after a refusal of the refresh token.
 */
export const isServiceUnreachable = (error: unknown): boolean =>
  error instanceof TypeError ||
  (error instanceof IdentityServiceError &&
    (error.code === 'NetworkError' || (error.statusCode ?? 0) >= 500));

interface Pool {
  readonly client: IdentityClient;
  readonly storage: IdentityStorageMirror;
  readonly legacy: LegacyCredentials;
}

/** The one holder of the user's sign-in state. */
export class SessionRepository extends StateNotifier<Session> implements SessionPort {
  private readonly _deps: SessionDependencies;
  private _pool: Promise<Pool> | undefined;
  private _userPool: IdentityClient | undefined;
  private _storage: IdentityStorageMirror | undefined;
  private _user: IdentityUser | null = null;
  private _session: IdentitySession | null = null;
  private _initializing = true;
  private _pendingUsername = '';
  // In memory only: the automatic sign-in after the code verification needs it.
  private _pendingPassword = '';
  /**
   * Counts sign-outs and sign-ins. An answer that arrives after the count has moved belongs
   * to a session that has ended, and is dropped.
   */
  private _epoch = 0;
  private _signingOut: Promise<void> | undefined;
  private _stopRetry: (() => void) | undefined;
  /** Settles when the start-up restore has ended, whichever way. */
  readonly restored: Promise<void>;

  constructor(deps: Partial<SessionDependencies> = {}) {
    super(Session.guest());
    this._deps = {
      credentials: deps.credentials ?? platformCredentialStore(),
      preferences: deps.preferences ?? getPreferencesStore,
      identityClient: deps.identityClient ?? createIdentityClient,
      removedElsewhere: deps.removedElsewhere ?? platformRemovalWatch(),
      whenBack: deps.whenBack ?? platformWhenBack,
    };
    const stopWatching = this._deps.removedElsewhere(RememberedKey.refreshToken, () =>
      this._endedElsewhere(),
    );
    this.onDispose(() => {
      stopWatching();
      this._cancelRetry();
    });
    this.restored = this._initialize();
  }

  get initializing(): boolean {
    return this._initializing;
  }

  private get _apiBase(): string {
    return `https://${FlavorSettings.get('api-v2')}/v2`;
  }

  private _setState(next: Session): void {
    if (this.mounted && !next.equals(this.state)) this.state = next;
  }

  // Made once; every operation waits for the same client, so a refresh that starts while
  // the restore is still moving the stored values finds it ready.
  private _poolReady(): Promise<Pool> {
    this._pool ??= (async () => {
      const prefs = await this._deps.preferences();
      const { storage, legacy } = await openIdentityStorage(prefs, this._deps.credentials);
      const client = this._deps.identityClient({
        userPoolId: FlavorSettings.get('cognito-user-pool'),
        clientId: FlavorSettings.get('cognito-client'),
        storage,
      });
      this._userPool = client;
      this._storage = storage;
      return { client, storage, legacy };
    })();
    return this._pool;
  }

  private async _initialize(): Promise<void> {
    const epoch = this._epoch;
    try {
      const { legacy } = await this._poolReady();
      await this._refreshSession(legacy.username, legacy.refreshToken);
      this._initializing = false;
    } catch (error) {
      this._initializing = false;
      debugLog(String(error));
      await this._afterFailedRestore(error, epoch);
    }
  }

  /**
   * Only a refusal of the stored credentials ends the session. Without an answer from the
   * identity service they stay, and the restore is tried again when it may be reachable.
   */
  private async _afterFailedRestore(error: unknown, epoch: number): Promise<void> {
    if (epoch !== this._epoch) return;
    if (isServiceUnreachable(error)) {
      this._retryWhenBack();
      return;
    }
    await this.signOut();
  }

  /** Tries the restore once more at the next chance; one such wait at a time. */
  private _retryWhenBack(): void {
    if (this._stopRetry || !this.mounted) return;
    const epoch = this._epoch;
    const retry = () => {
      this._cancelRetry();
      if (epoch !== this._epoch) return;
      void (async () => {
        try {
          if (this._session?.isValid()) await this.fetchProfile();
          else await this._refreshSession();
        } catch (retryError) {
          debugLog(`SessionRepository#retry: ${String(retryError)}`);
          await this._afterFailedRestore(retryError, epoch);
        }
      })();
    };
    try {
      this._stopRetry = this._deps.whenBack(retry);
    } catch (error) {
      // A platform without lifecycle notices: the next start tries again.
      debugLog(`SessionRepository#retry: cannot wait for the service: ${String(error)}`);
    }
  }

  private _cancelRetry(): void {
    this._stopRetry?.();
    this._stopRetry = undefined;
  }

  private async _refreshSession(username?: string, refreshToken?: string): Promise<void> {
    const epoch = this._epoch;
    const { client, storage } = await this._poolReady();
    const name = username || (await this._deps.credentials.get(RememberedKey.username)) || '';
    const token =
      refreshToken || (await this._deps.credentials.get(RememberedKey.refreshToken)) || '';
    if (epoch !== this._epoch) return;
    // Set before the requests, so that a sign-out meanwhile clears this user's cache.
    const user = client.currentUser() ?? (name !== '' && token !== '' ? client.user(name) : null);
    this._user = user;
    let session = user ? await client.getSession(user) : null;
    if (!session && user && epoch === this._epoch)
      session = await client.refreshSession(user, token);
    // Signed out or in anew meanwhile: this answer belongs to a session that has ended.
    if (epoch !== this._epoch) return;
    this._session = session;
    if (session && user) {
      client.cacheTokens(user);
      await storage.flush();
      await this.fetchProfile();
    }
  }

  /** The identity token (a JWT) for authorized requests, refreshing the session when needed. */
  async idToken(): Promise<string | null> {
    if (!this._session?.isValid()) await this._refreshSession();
    return this._session?.idToken ?? null;
  }

  /** Fetches the signed-in user's profile; answers whether it was fetched. */
  async fetchProfile(): Promise<boolean> {
    const epoch = this._epoch;
    const token = await this.idToken();
    const { client } = await this._poolReady();
    const attributes = this._user ? await client.userAttributes(this._user) : null;
    const sub = attributes?.find((a) => a.name === 'sub')?.value;
    if (epoch !== this._epoch) return false;
    if (!token || sub === undefined) {
      this._setState(Session.guest());
      return false;
    }

    let reply: Response;
    let body: unknown;
    try {
      reply = await httpTransport()(
        new Request(`${this._apiBase}/users/${encodeURIComponent(sub)}`, {
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
      if (epoch !== this._epoch) return false;
      if (reply.status === 404) return this._noProfile();
      if (!reply.ok) {
        debugLog(`SessionRepository#fetchProfile: unexpected code ${reply.status}`);
        return this._profileUnknown();
      }
      body = await reply.json();
    } catch (error) {
      // No connection, or a reply that is not JSON: nothing is known about the profile.
      debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
      return this._profileUnknown();
    }
    if (epoch !== this._epoch) return false;
    if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'item')) {
      return this._noProfile();
    }

    let session: Session;
    try {
      session = Session.fromJson(body as Record<string, unknown>);
    } catch (error) {
      debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
      return false;
    }
    this._setState(session);
    this._pendingUsername = '';
    this._pendingPassword = '';

    try {
      const profile = session.whenOrNull({ signedIn: (p) => p });
      if (profile) {
        logAnalytics(
          (a) =>
            a.setUserProperty(
              DateTimeExt.getAge(profile.dateOfBirth),
              profile.positions,
              profile.role,
              profile.userType,
            ),
          'user properties logged',
        );
      }
      await (await this._deps.preferences()).setBool(PreferenceKey.hasSignedUp, true);
    } catch (error) {
      debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
      return false;
    }
    return true;
  }

  /**
   * The profile could not be had although the session is good: a user not yet shown as
   * signed in would look like a guest, so the fetch is tried again when it may succeed.
   */
  private _profileUnknown(): false {
    if (!this.state.isSignedIn) this._retryWhenBack();
    return false;
  }

  private _noProfile(): false {
    this._setState(this.state.maybeMap({ signedUp: (s) => s, orElse: () => Session.signedUp('') }));
    return false;
  }

  async signIn({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<Result<SignInResult, string>> {
    const types = ['SignInResult', 'String'] as const;
    this._pendingUsername = username;
    this._pendingPassword = password;
    // A new sign-in replaces whatever session a late answer may still belong to.
    this._epoch += 1;
    this._cancelRetry();
    try {
      const { client, storage } = await this._poolReady();
      this._user = client.user(username);
      const session = await client.authenticate(this._user, password);
      if (!session) return Result.err("session doesn't exist", types);
      client.cacheTokens(this._user);
      await storage.flush();
      await this._deps.credentials.set(RememberedKey.username, username);
      await this._deps.credentials.set(RememberedKey.refreshToken, session.refreshToken ?? '');
      await this.fetchProfile();
      // The user is signed in whatever becomes of the registration, and need not wait for it.
      this.registerFcmDeviceTokenQuietly('SessionRepository#signIn');
      logAnalytics((a) => a.logLogin(), 'sign-in logged');
      return Result.ok(SignInResult.ok, types);
    } catch (error) {
      if (isIdentityError(error, 'UserNotConfirmedException') || error instanceof SignInChallenge) {
        return Result.ok(SignInResult.notConfirmed, types);
      }
      if (isIdentityError(error)) return Result.err(error.message, types);
      throw error;
    }
  }

  /** Shows a just registered profile at once. */
  signInAs(user: User): void {
    this._setState(Session.signedIn(user));
  }

  /** Signs out; a call while one runs joins it, so that nothing is sent twice. */
  signOut(): Promise<void> {
    this._signingOut ??= this._signOut().finally(() => {
      this._signingOut = undefined;
    });
    return this._signingOut;
  }

  /** Whether a sign-out is under way. */
  get signingOut(): boolean {
    return this._signingOut !== undefined;
  }

  private async _signOut(): Promise<void> {
    // From here on every answer of the session being ended is dropped.
    this._epoch += 1;
    this._cancelRetry();
    const held = this._session;
    // The withdrawal goes first and with the token held now: a refresh at this point would
    // write the token cache again and the next start would sign the user back in.
    try {
      await this.unregisterFcmDeviceToken();
    } catch (error) {
      debugLog(`SessionRepository#signOut: the push token was not withdrawn: ${String(error)}`);
      await reportCaughtError(error, 'SessionRepository#signOut');
    }
    const refreshToken =
      held?.refreshToken || (await this._deps.credentials.get(RememberedKey.refreshToken)) || '';
    await this._forgetSession();
    debugLog('SessionRepository#signOut is called');
    // A stolen copy of the refresh token must not outlive the sign-out.
    if (refreshToken !== '' && this._userPool) {
      try {
        await this._userPool.revokeToken(refreshToken);
      } catch (error) {
        debugLog(`SessionRepository#signOut: the refresh token was not revoked: ${String(error)}`);
        await reportCaughtError(error, 'SessionRepository#signOut');
      }
    }
  }

  /** Drops the session here: the cached tokens, the remembered values and the state. */
  private async _forgetSession(): Promise<void> {
    if (this._user && this._userPool) this._userPool.signOut(this._user);
    this._session = null;
    await this._deps.credentials.remove(RememberedKey.username);
    await this._deps.credentials.remove(RememberedKey.refreshToken);
    await this._storage?.flush();
    this._setState(Session.guest());
  }

  /**
   * Another tab signed out: it withdrew and revoked already, so this one only forgets, before
   * its next refresh could write the tokens back.
   */
  private _endedElsewhere(): void {
    if (!this._session && this.state.kind === 'guest') return;
    this._epoch += 1;
    this._cancelRetry();
    void this._forgetSession().catch((error: unknown) =>
      reportCaughtError(error, 'SessionRepository#signedOutElsewhere'),
    );
    debugLog('SessionRepository: signed out in another tab');
  }

  /** Deletes the account; answers the refusals, empty when deleted. */
  async delete(): Promise<AppError[]> {
    const token = await this.idToken();
    const reply = await httpTransport()(
      new Request(`${this._apiBase}/user/`, {
        method: 'DELETE',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
    if (reply.status === 200) {
      await this.signOut();
      return [];
    }
    const body = await reply.text();
    debugLog(`error${body}`);
    let errors: AppError[] = [];
    try {
      errors = await AppError.fromV2Response({ text: async () => body }, deleteAccountErrors);
    } catch {
      // Not the error envelope (a proxy's page, an empty body): reported below as it came.
    }
    // An empty list would read as "deleted" to the page.
    return errors.length > 0 ? errors : [AppError.unknownServersideError(reply.status, 0, body)];
  }

  /**
   * Registers the push token without waiting, for callers whose own outcome must not hang on
   * it: a failure goes to crash reporting.
   */
  registerFcmDeviceTokenQuietly(context: string): void {
    void this.registerFcmDeviceToken().catch(async (error: unknown) => {
      debugLog(`${context}: the push token was not registered: ${String(error)}`);
      await reportCaughtError(error, context);
    });
  }

  async registerFcmDeviceToken(): Promise<void> {
    const token = await messaging().getToken();
    if (!this._session || token === '') return;
    const idToken = await this.idToken();
    await this._sendPushToken('POST', token, idToken);
  }

  /** Withdraws the push token with the identity token held now; it never refreshes. */
  async unregisterFcmDeviceToken(): Promise<void> {
    const token = await messaging().getToken();
    const held = this._session;
    if (!held || token === '') return;
    await this._sendPushToken('DELETE', token, held.idToken);
  }

  private async _sendPushToken(
    method: 'POST' | 'DELETE',
    token: string,
    idToken: string | null,
  ): Promise<void> {
    await httpTransport()(
      new Request(`${this._apiBase}/push-notification-tokens/`, {
        method,
        headers: {
          Authorization: `Bearer ${idToken ?? ''}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ token, version: PUSH_TOKEN_VERSION }),
      }),
    );
  }

  async signUp({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<Result<SignUpResult, string>> {
    const types = ['SignUpResult', 'String'] as const;
    try {
      this._pendingUsername = username;
      this._pendingPassword = password;
      const { client } = await this._poolReady();
      await client.signUp(username, password);
      this._setState(Session.signedUp(username));
    } catch (error) {
      if (isIdentityError(error, 'UsernameExistsException')) {
        return Result.ok(SignUpResult.alreadyExists, types);
      }
      if (isIdentityError(error)) return Result.err(error.message, types);
      debugLog(String(error));
      return Result.err('unknown error', types);
    }
    await (await this._deps.preferences()).setBool(PreferenceKey.hasSignedUp, true);
    return Result.ok(SignUpResult.ok, types);
  }

  async resendCode({ username }: { username: string }): Promise<void> {
    const { client } = await this._poolReady();
    this._user = client.user(username);
    await client.resendConfirmationCode(this._user);
    this._setState(Session.signedUp(username));
    logAnalytics((a) => a.logVerificationCodeResent(), 'code resending logged');
  }

  async verifyCode({
    username,
    code,
  }: {
    username: string;
    code: string;
  }): Promise<Result<VerifyCodeResult, string>> {
    const types = ['VerifyCodeResult', 'String'] as const;
    try {
      const { client } = await this._poolReady();
      this._user = client.user(username);
      await client.confirmRegistration(this._user, code);
    } catch (error) {
      if (isIdentityError(error, 'CodeMismatchException')) {
        return Result.ok(VerifyCodeResult.invalidCode, types);
      }
      // Not a refusal, so no text of the service's to show: the page says it in its own words.
      if (isServiceUnreachable(error)) throw error;
      if (isIdentityError(error)) {
        debugLog(String(error));
        return Result.err(error.message, types);
      }
      throw error;
    }
    logAnalytics((a) => a.logSignUp(), 'sign-up logged');

    const pendingUsername = this._pendingUsername;
    const pendingPassword = this._pendingPassword;
    if (pendingUsername !== '' && pendingPassword !== '') {
      try {
        await clock().delay(500);
        await this.signIn({ username: pendingUsername, password: pendingPassword });
        if (await this.idToken()) return Result.ok(VerifyCodeResult.ok, types);
      } catch (error) {
        debugLog(String(error));
      }
    }
    await this.signOut();
    return Result.ok(VerifyCodeResult.notSignedIn, types);
  }

  async resetPassword({
    username,
  }: {
    username: string;
  }): Promise<Result<ResetPasswordResult, string>> {
    const types = ['ResetPasswordResult', 'String'] as const;
    try {
      const { client } = await this._poolReady();
      this._user = client.user(username);
      await client.forgotPassword(this._user);
      return Result.ok(ResetPasswordResult.ok, types);
    } catch (error) {
      if (isIdentityError(error, 'UserNotFoundException')) {
        return Result.ok(ResetPasswordResult.userNotFound, types);
      }
      if (isIdentityError(error, 'InvalidParameterException')) {
        return Result.ok(ResetPasswordResult.userNotConfirmed, types);
      }
      if (isIdentityError(error)) return Result.err(error.message, types);
      throw error;
    }
  }

  async confirmResetPassword({
    code,
    password,
  }: {
    code: string;
    password: string;
  }): Promise<Result<ConfirmResetPasswordResult, string>> {
    const types = ['ConfirmResetPasswordResult', 'String'] as const;
    const { client } = await this._poolReady();
    if (!this._user) return Result.err('no user to reset the password for', types);
    try {
      await client.confirmPassword(this._user, code, password);
    } catch (error) {
      if (isIdentityError(error, 'CodeMismatchException')) {
        return Result.ok(ConfirmResetPasswordResult.invalidCode, types);
      }
      if (isIdentityError(error, 'InvalidPasswordException')) {
        return Result.ok(ConfirmResetPasswordResult.invalidPassword, types);
      }
      if (isIdentityError(error)) {
        debugLog(String(error));
        return Result.err(error.message, types);
      }
      throw error;
    }
    logAnalytics((a) => a.logUserPasswordReset(), 'password reset logged');
    return Result.ok(ConfirmResetPasswordResult.ok, types);
  }

  async updatePassword({
    oldPassword,
    newPassword,
  }: {
    oldPassword: string;
    newPassword: string;
  }): Promise<Result<UpdatePasswordResult, string>> {
    const types = ['UpdatePasswordResult', 'String'] as const;
    try {
      await this._refreshSession();
      const { client } = await this._poolReady();
      if (!this._user) return Result.err('User is not authenticated', types);
      await client.changePassword(this._user, oldPassword, newPassword);
      return Result.ok(UpdatePasswordResult.ok, types);
    } catch (error) {
      if (isIdentityError(error, 'NotAuthorizedException')) {
        return Result.ok(UpdatePasswordResult.wrongOldPassword, types);
      }
      if (isIdentityError(error, 'InvalidPasswordException')) {
        return Result.ok(UpdatePasswordResult.invalidPassword, types);
      }
      if (isIdentityError(error)) {
        debugLog(String(error));
        return Result.err(String(error), types);
      }
      throw error;
    }
  }
}

/** The app's session holder; it lives as long as the app. */
export const sessionProvider = stateNotifierProvider<SessionPort, Session>(
  () => new SessionRepository(),
  {
    name: 'sessionProvider',
  },
);
