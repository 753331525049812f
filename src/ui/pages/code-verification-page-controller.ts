import type { Session } from '../../data/entities/session';
import type { S } from '../../generated/l10n';
import type { LoaderOverlay } from '../../platform/navigation';
import { stateNotifierProvider } from '../../platform/state';
import {
  VerifyCodeResult,
  sessionProvider,
  type SessionRepository,
} from '../../repository/session-repository';
import { ErrorsPageController } from './errors-page-state';

/** The user name waiting for its code: that of a signed-up session, else "". */
export const pendingUsername = (session: Session): string =>
  session.maybeWhen({ signedUp: (username) => username, orElse: () => '' });

export class CodeVerificationPageController extends ErrorsPageController {
  constructor(
    private readonly repository: Pick<SessionRepository, 'resendCode' | 'verifyCode'>,
    private readonly session: Session,
  ) {
    super();
  }

  /** Asks for a new code; a failure is left to the caller, who does not wait for it. */
  resendCode(): Promise<void> {
    const username = pendingUsername(this.session);
    if (username === '') {
      this.setErrors(['username is not set']);
      return Promise.resolve();
    }
    return this.repository.resendCode({ username });
  }

  async verifyCode({
    s,
    overlay,
    code,
    username,
    onNotSignedIn,
    onSucceeded,
  }: {
    s: S;
    overlay: LoaderOverlay;
    code: string;
    username: string;
    onNotSignedIn: () => void;
    onSucceeded: () => void;
  }): Promise<void> {
    this.setErrors([]);
    // A right code signs the user in, which replaces this controller: setErrors then drops
    // what arrives late, and only the navigation of the callbacks happens.
    const result = await overlay.during(() => this.repository.verifyCode({ username, code }));
    result.when({
      err: (message) => this.setErrors([message]),
      ok: (answer) => {
        if (answer === VerifyCodeResult.ok) onSucceeded();
        else if (answer === VerifyCodeResult.notSignedIn) onNotSignedIn();
        else this.setErrors([s.error__invalidVerificationCode]);
      },
    });
  }
}

export const codeVerificationPageStateProvider = stateNotifierProvider(
  (ref) =>
    new CodeVerificationPageController(
      ref.watch(sessionProvider.notifier),
      ref.watch(sessionProvider),
    ),
  { name: '_pageStateProvider', autoDispose: true },
);
