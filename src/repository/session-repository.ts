import { Session } from '../data/entities/session';
import type { User } from '../data/entities/user';
import type { AppError } from '../data/types/app-error';
import type { Result } from '../data/types/result';
import { StateNotifier, stateNotifierProvider } from '../platform/state';
import { SessionContext, type SessionDependencies } from './session-context';
import { fetchProfile } from './session-profile';
import type {
  ConfirmResetPasswordResult,
  ResetPasswordResult,
  SessionPort,
  SignInResult,
  SignUpResult,
  UpdatePasswordResult,
  VerifyCodeResult,
} from './session-port';
import {
  registerPushToken,
  registerPushTokenQuietly,
  unregisterPushToken,
} from './session-push-token';
import { SessionRestore } from './session-restore';
import { deleteAccount, endedElsewhere, signOut } from './session-sign-out';
import { RememberedKey } from './token-storage';

// The first screen needs none of signing in, signing up or the password forms: their code
// loads on first use, off the first load.
const signing = () => import('./session-sign-in');
const passwords = () => import('./session-passwords');

/**
 * The one holder of the user's sign-in state. Its parts live beside it (sign-in and sign-up,
 * sign-out, passwords, profile, push token, restore); they share one `SessionContext`, and
 * call each other through this holder, so that each call takes the same way in.
 */
export class SessionRepository extends StateNotifier<Session> implements SessionPort {
  private readonly _ctx: SessionContext;
  private readonly _restore: SessionRestore;
  private _signingOut: Promise<void> | undefined;
  /** Settles when the start-up restore has ended, whichever way. */
  readonly restored: Promise<void>;

  constructor(deps: Partial<SessionDependencies> = {}) {
    super(Session.guest());
    this._ctx = new SessionContext(deps, this, (next) => this._setState(next));
    this._restore = new SessionRestore(this._ctx, this);
    const stopWatching = this._ctx.deps.removedElsewhere(RememberedKey.refreshToken, () =>
      endedElsewhere(this._ctx, this._restore),
    );
    this.onDispose(() => {
      stopWatching();
      this._restore.cancelRetry();
    });
    this.restored = this._restore.restore();
  }

  get initializing(): boolean {
    return this._restore.initializing;
  }

  private _setState(next: Session): void {
    // Operations can finish after the holder has been disposed, hence the mounted check. An equal
    // session is not assigned again.
    if (this.mounted && !next.equals(this.state)) this.state = next;
  }

  idToken(): Promise<string | null> {
    return this._restore.idToken();
  }

  fetchProfile(): Promise<boolean> {
    return fetchProfile(this._ctx, {
      refresh: () => this._restore.refresh(),
      retryWhenBack: () => this._restore.retryWhenBack(),
    });
  }

  signIn(account: { username: string; password: string }): Promise<Result<SignInResult, string>> {
    return signing().then((m) => m.signIn(this._ctx, this._restore, this, account));
  }

  /** Shows a just registered profile at once. */
  signInAs(user: User): void {
    // Changes only the visible state; no tokens, credentials or identity user are touched.
    this._setState(Session.signedIn(user));
  }

  signOut(): Promise<void> {
    this._signingOut ??= signOut(this._ctx, this._restore, this).finally(() => {
      this._signingOut = undefined;
    });
    return this._signingOut;
  }

  /** Whether a sign-out is under way. */
  get signingOut(): boolean {
    return this._signingOut !== undefined;
  }

  delete(): Promise<AppError[]> {
    return deleteAccount(this);
  }

  registerFcmDeviceTokenQuietly(context: string): void {
    registerPushTokenQuietly(this, context);
  }

  registerFcmDeviceToken(): Promise<void> {
    return registerPushToken(this._ctx, this);
  }

  /** Withdraws the push token with the identity token held now; it never refreshes. */
  unregisterFcmDeviceToken(): Promise<void> {
    return unregisterPushToken(this._ctx);
  }

  signUp(account: { username: string; password: string }): Promise<Result<SignUpResult, string>> {
    return signing().then((m) => m.signUp(this._ctx, account));
  }

  resendCode(account: { username: string }): Promise<void> {
    return signing().then((m) => m.resendCode(this._ctx, account));
  }

  verifyCode(answer: {
    username: string;
    code: string;
  }): Promise<Result<VerifyCodeResult, string>> {
    return signing().then((m) => m.verifyCode(this._ctx, this, answer));
  }

  resetPassword(account: { username: string }): Promise<Result<ResetPasswordResult, string>> {
    return passwords().then((m) => m.resetPassword(this._ctx, account));
  }

  confirmResetPassword(answer: {
    code: string;
    password: string;
  }): Promise<Result<ConfirmResetPasswordResult, string>> {
    return passwords().then((m) => m.confirmResetPassword(this._ctx, answer));
  }

  updatePassword(change: {
    oldPassword: string;
    newPassword: string;
  }): Promise<Result<UpdatePasswordResult, string>> {
    return passwords().then((m) => m.updatePassword(this._ctx, this._restore, change));
  }
}

/** The app's session holder; it lives as long as the app. */
export const sessionProvider = stateNotifierProvider<SessionPort, Session>(
  () => new SessionRepository(),
  { name: 'sessionProvider' },
);
