/*
 * Changes the password through the session and splits the answer in two: a boolean for the caller
 * and error texts in the state the page watches. The errors are emptied before the session is
 * asked, so a retry does not show the last failure while it waits.
 */
import type { S } from '../../../generated/l10n';
import { stateNotifierProvider } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { UpdatePasswordResult, type SessionPort } from '../../../repository/session-port';
import { ErrorsPageController } from '../shared/errors-page-state';

export class UpdatePasswordPageController extends ErrorsPageController {
  constructor(private readonly session: Pick<SessionPort, 'updatePassword'>) {
    super();
  }

  /** Answers whether the password was changed; otherwise the reason is in the errors. */
  async updatePassword({
    s,
    newPassword,
    oldPassword,
  }: {
    s: S;
    newPassword: string;
    oldPassword: string;
  }): Promise<boolean> {
    this.setErrors([]);
    // The session is refreshed first, which may replace this controller with a new one.
    const result = await this.session.updatePassword({ oldPassword, newPassword });
    return result.when({
      err: (message) => {
        this.setErrors([message]);
        return false;
      },
      ok: (answer) => {
        if (answer === UpdatePasswordResult.ok) return true;
        // Every answer but `ok` and `wrongOldPassword` ends in the invalid password text, so a new
        // member of the enum would show it too.
        this.setErrors([
          answer === UpdatePasswordResult.wrongOldPassword
            ? s.error__incorrectOldPassword
            : s.error__invalidFormPassword,
        ]);
        return false;
      },
    });
  }
}

export const updatePasswordPageStateProvider = stateNotifierProvider(
  (ref) => {
    // Watched for the rebuild alone: a changed session state yields a new controller.
    ref.watch(sessionProvider);
    return new UpdatePasswordPageController(ref.watch(sessionProvider.notifier));
  },
  { name: '_pageStateProvider', autoDispose: true },
);
