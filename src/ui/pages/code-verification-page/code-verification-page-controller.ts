import type { Session } from '../../../data/entities/session';
import type { S } from '../../../generated/l10n';
import type { LoaderOverlay } from '../../../platform/navigation';
import { stateNotifierProvider } from '../../../platform/state';
import { IdentityServiceError } from '../../../platform/identity-client';
import { sessionProvider } from '../../../repository/session-repository';
import {
  isServiceUnreachable,
  VerifyCodeResult,
  type SessionPort,
} from '../../../repository/session-port';
import { ErrorsPageController } from '../shared/errors-page-state';

/** The user name waiting for its code: that of a signed-up session, else "". */
export const pendingUsername = (session: Session): string =>
  session.maybeWhen({ signedUp: (username) => username, orElse: () => '' });

export class CodeVerificationPageController extends ErrorsPageController {
  constructor(
    private readonly repository: Pick<SessionPort, 'resendCode' | 'verifyCode'>,
    private readonly session: Session,
  ) {
    super();
  }

  /**
   * Asks for a new code and says when it could not be sent; a failure of another kind is
   * left to the caller.
   */
  async resendCode(s: S): Promise<void> {
    const username = pendingUsername(this.session);
    if (username === '') {
      this.setErrors(['username is not set']);
      return;
    }
    this.setErrors([]);
    try {
      await this.repository.resendCode({ username });
    } catch (error) {
      const text = failureText(error, s);
      if (text === undefined) throw error;
      this.setErrors([text]);
    }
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
    let result: Awaited<ReturnType<typeof this.repository.verifyCode>>;
    try {
      result = await overlay.during(() => this.repository.verifyCode({ username, code }));
    } catch (error) {
      const text = failureText(error, s);
      if (text === undefined) throw error;
      this.setErrors([text]);
      return;
    }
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

/**
 * What the page says of a failed request: its own words when the service was not reached
 * (a bare status code or "Network error" says nothing to a user), the service's refusal as
 * it came; nothing for a failure of another kind.
 */
function failureText(error: unknown, s: S): string | undefined {
  if (isServiceUnreachable(error)) return s.error__serviceUnreachable;
  if (error instanceof IdentityServiceError) return error.message;
  return undefined;
}

export const codeVerificationPageStateProvider = stateNotifierProvider(
  (ref) =>
    new CodeVerificationPageController(
      ref.watch(sessionProvider.notifier),
      ref.watch(sessionProvider),
    ),
  { name: '_pageStateProvider', autoDispose: true },
);
