import { vi } from 'vitest';
import { Session } from '../data/entities/session';
import type { User } from '../data/entities/user';
import { StateController, type Override } from '../platform/state';
import type { SessionPort } from './session-port';
import { sessionProvider } from './session-repository';

/** A signed-in user's token made by `tokenFor`; none for a guest or a user still signing up. */
export const tokenWhenSignedIn =
  (tokenFor: (uuid: string) => string) =>
  (session: Session): string | null =>
    session.kind === 'signedIn' ? tokenFor(session.profile.uuid) : null;

export interface TestSessionOptions {
  /** The token `idToken()` answers for the session held then; `token-of-<uuid>` by default. */
  readonly token?: (session: Session) => string | null;
  /** The profile `fetchProfile()` finds (the stored one, over the stand-in); none by default. */
  readonly profile?: () => User | null;
}

/**
 * The one fake of the session holder: a session a test sets, tokens and a profile from where
 * the test says, and every operation a mock whose answer a test may replace.
 */
export class TestSession extends StateController<Session> implements SessionPort {
  initializing = false;
  restored: Promise<void> = Promise.resolve();
  /** Makes `idToken()` answer null, as when the session cannot be refreshed. */
  withholdToken = false;
  /** Runs inside every `idToken()`, before it answers (a refresh on the way). */
  onIdToken: (() => void) | undefined;
  private readonly _token: (session: Session) => string | null;
  private readonly _profile: () => User | null;
  private _endRestore: () => void = () => {};

  constructor(initial: Session = Session.guest(), options: TestSessionOptions = {}) {
    super(initial);
    this._token = options.token ?? tokenWhenSignedIn((uuid) => `token-of-${uuid}`);
    this._profile = options.profile ?? (() => null);
  }

  readonly idToken = vi.fn<SessionPort['idToken']>(async () => {
    this.onIdToken?.();
    return this.withholdToken ? null : this._token(this.state);
  });

  readonly fetchProfile = vi.fn<SessionPort['fetchProfile']>(async () => {
    const user = this._profile();
    if (user) this.state = Session.signedIn(user);
    return user !== null;
  });

  readonly signInAs = vi.fn<SessionPort['signInAs']>((user) => {
    this.state = Session.signedIn(user);
  });

  readonly signIn = vi.fn<SessionPort['signIn']>();
  readonly signUp = vi.fn<SessionPort['signUp']>();
  readonly resendCode = vi.fn<SessionPort['resendCode']>(async () => undefined);
  readonly verifyCode = vi.fn<SessionPort['verifyCode']>();
  readonly resetPassword = vi.fn<SessionPort['resetPassword']>();
  readonly confirmResetPassword = vi.fn<SessionPort['confirmResetPassword']>();
  readonly updatePassword = vi.fn<SessionPort['updatePassword']>();
  readonly delete = vi.fn<SessionPort['delete']>();

  readonly signOut = vi.fn<SessionPort['signOut']>(async () => {
    this.state = Session.guest();
  });

  readonly registerFcmDeviceToken = vi.fn<SessionPort['registerFcmDeviceToken']>(
    async () => undefined,
  );

  readonly registerFcmDeviceTokenQuietly = vi.fn<SessionPort['registerFcmDeviceTokenQuietly']>(
    () => void this.registerFcmDeviceToken(),
  );

  /** The profile that `fetchProfile()` would find now. */
  profile(): User | null {
    return this._profile();
  }

  set(session: Session): void {
    this.state = session;
  }

  /** Starts as the app does: restoring the stored session until `endRestore`. */
  startRestoring(): void {
    this.initializing = true;
    this.restored = new Promise((resolve) => {
      this._endRestore = () => {
        this.initializing = false;
        resolve();
      };
    });
  }

  endRestore(): void {
    this._endRestore();
  }

  /** The registration override that puts this holder in place of the app's session. */
  get override(): Override {
    return sessionProvider.overrideWith(() => this);
  }
}
