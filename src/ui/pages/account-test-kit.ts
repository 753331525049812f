import { vi } from 'vitest';
import { Result } from '../../data/types/result';
import { Session } from '../../data/entities/session';
import { LoaderOverlay } from '../../platform/navigation';
import { StateController, type Override } from '../../platform/state';
import { sessionProvider, type SessionRepository } from '../../repository/session-repository';

/** The app's overlay, recording its shows and hides in order with whatever a test adds. */
export function recordingOverlay() {
  const overlay = new LoaderOverlay();
  const calls: string[] = [];
  overlay.addListener((shown) => void calls.push(shown ? 'show' : 'hide'));
  return Object.assign(overlay, { calls });
}

/** A session operation that answers when the test says so. */
export function pendingAnswer<T>() {
  let settle!: (result: Result<T, string>) => void;
  let fail!: (error: unknown) => void;
  const call = vi.fn(
    () =>
      new Promise<Result<T, string>>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }),
  );
  return {
    call,
    ok: (value: T) => settle(Result.ok(value)),
    err: (message: string) => settle(Result.err(message)),
    throw: (error: unknown) => fail(error),
  };
}

/** The session holder as the account pages use it: a session value and stubbed operations. */
export class FakeSession extends StateController<Session> {
  readonly signIn = vi.fn<SessionRepository['signIn']>();
  readonly signUp = vi.fn<SessionRepository['signUp']>();
  readonly resendCode = vi.fn<SessionRepository['resendCode']>(async () => undefined);
  readonly verifyCode = vi.fn<SessionRepository['verifyCode']>();
  readonly resetPassword = vi.fn<SessionRepository['resetPassword']>();
  readonly confirmResetPassword = vi.fn<SessionRepository['confirmResetPassword']>();
  readonly updatePassword = vi.fn<SessionRepository['updatePassword']>();
  readonly signOut = vi.fn<SessionRepository['signOut']>(async () => {
    this.state = Session.guest();
  });
  readonly delete = vi.fn<SessionRepository['delete']>();

  constructor(session: Session = Session.guest()) {
    super(session);
  }

  /** The registration override that puts this holder in place of the app's session. */
  get override(): Override {
    return sessionProvider.overrideWith(() => this as unknown as SessionRepository);
  }
}
