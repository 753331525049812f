import type { LoaderOverlay } from '../../../platform/navigation';
import { stateNotifierProvider } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { SignInResult, type SessionPort } from '../../../repository/session-port';
import { ErrorsPageController } from '../shared/errors-page-state';

export class SignInPageController extends ErrorsPageController {
  constructor(private readonly session: Pick<SessionPort, 'signIn'>) {
    super();
  }

  /**
   * Signs in, showing the overlay until the answer has been handled (the callbacks
   * included, so a second sign-in cannot start while a new code is being asked for).
   */
  async signIn({
    overlay,
    username,
    password,
    onSucceeded,
    onNotConfirmed,
  }: {
    overlay: LoaderOverlay;
    username: string;
    password: string;
    onSucceeded: () => void;
    onNotConfirmed: () => Promise<void>;
  }): Promise<void> {
    this.setErrors([]);
    await overlay.during(async () => {
      const result = await this.session.signIn({ username, password });
      await result.when({
        err: async (message) => this.setErrors([message]),
        ok: async (answer) => {
          if (answer === SignInResult.ok) onSucceeded();
          else await onNotConfirmed();
        },
      });
    });
  }
}

export const signInPageStateProvider = stateNotifierProvider(
  (ref) => new SignInPageController(ref.watch(sessionProvider.notifier)),
  { name: '_pageStateProvider', autoDispose: true },
);
