import { Session } from '../../../data/entities/session';
import type { User } from '../../../data/entities/user';
import { StateNotifier } from '../../../platform/state';

/** Where the fake finds the account's token and its stored profile (tests: the stand-in). */
export interface EditorAccount {
  readonly token: () => string;
  readonly profile: () => User | null;
}

/** The session holder as the profile pages use it. */
export class EditorSession extends StateNotifier<Session> {
  fetches = 0;
  pushTokens = 0;
  /** The start-up restore: running while `initializing`. */
  initializing = false;
  restored: Promise<void> = Promise.resolve();
  /** Runs inside every `idToken()`, before it answers (a refresh on the way). */
  onIdToken: (() => void) | undefined;

  constructor(
    initial: Session,
    private readonly account: EditorAccount,
  ) {
    super(initial);
  }

  profile(): User | null {
    return this.account.profile();
  }

  async idToken(): Promise<string | null> {
    this.onIdToken?.();
    return this.account.token();
  }

  signInAs(user: User): void {
    this.state = Session.signedIn(user);
  }

  set(session: Session): void {
    this.state = session;
  }

  async fetchProfile(): Promise<boolean> {
    this.fetches += 1;
    const user = this.profile();
    if (user) this.state = Session.signedIn(user);
    return user !== null;
  }

  async registerFcmDeviceToken(): Promise<void> {
    this.pushTokens += 1;
  }

  registerFcmDeviceTokenQuietly(): void {
    void this.registerFcmDeviceToken();
  }

  async signOut(): Promise<void> {
    this.state = Session.guest();
  }
}
