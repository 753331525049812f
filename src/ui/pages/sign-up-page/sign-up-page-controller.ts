/*
 * Sends a sign-up to the session and turns the answer into page errors or a call of onSucceeded.
 * Old errors are cleared first, then the request runs under the overlay, and its result is handled
 * once the overlay is done. Messages go through the inherited setErrors, which ignores them after
 * the page has gone.
 */
import { UsernameType } from '../../../data/value-objects/username-type';
import type { S } from '../../../generated/l10n';
import type { LoaderOverlay } from '../../../platform/navigation';
import { stateNotifierProvider } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { SignUpResult, type SessionPort } from '../../../repository/session-port';
import { ErrorsPageController } from '../shared/errors-page-state';

export class SignUpPageController extends ErrorsPageController {
  constructor(private readonly session: Pick<SessionPort, 'signUp'>) {
    super();
  }

  async signUp({
    s,
    overlay,
    username,
    password,
    usernameType,
    onSucceeded,
  }: {
    s: S;
    overlay: LoaderOverlay;
    username: string;
    password: string;
    usernameType: UsernameType;
    onSucceeded: () => void;
  }): Promise<void> {
    this.setErrors([]);
    // Only the request is covered by the overlay. If it throws, the error leaves signUp here and
    // no callback runs.
    const result = await overlay.during(() => this.session.signUp({ username, password }));
    result.when({
      err: (message) => this.setErrors([message]),
      ok: (answer) => {
        if (answer === SignUpResult.ok) {
          onSucceeded();
          return;
        }
        // Reached by an answer other than ok; a type other than email is named as a phone number.
        const kind = usernameType === UsernameType.email ? s.email_address : s.phone_number;
        this.setErrors([s.error__signupUserAlreadyExists(kind)]);
      },
    });
  }
}

export const signUpPageStateProvider = stateNotifierProvider(
  (ref) => new SignUpPageController(ref.watch(sessionProvider.notifier)),
  { name: '_pageStateProvider', autoDispose: true },
);
