/*
 * Runs the two steps of a password reset: asking for a code, then sending it back with a new
 * password. Both requests pass through one guard, so only one runs at a time, and each answer
 * becomes either a new page state or a call of onSucceeded. Success in the first step switches the
 * step to confirm; refusals leave the step alone and put a single message in errors.
 */
import { plainEnumeration, type EnumValue } from '../../../data/types/enumeration';
import { text, value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import type { S } from '../../../generated/l10n';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import {
  ConfirmResetPasswordResult,
  ResetPasswordResult,
  type SessionPort,
} from '../../../repository/session-port';

export const ResetPasswordStep = plainEnumeration('ResetPasswordStep', ['reset', 'confirm']);
export type ResetPasswordStep = EnumValue<typeof ResetPasswordStep>;

export class ForgetPasswordPageState extends record(
  '_PageState',
  [
    field('username', text).orDefault(''),
    field('errors', value<readonly string[]>()).orDefault([]),
    field('step', value<ResetPasswordStep>()).orDefault(ResetPasswordStep.reset),
  ],
  { json: false },
) {}

type Changes = Parameters<ForgetPasswordPageState['copyWith']>[0];

export class ForgetPasswordPageController extends StateNotifier<ForgetPasswordPageState> {
  // Each request mails a code that voids the one before, so a second press while one runs
  // would leave the user reading a dead code: presses are ignored until the answer.
  private running = false;

  constructor(
    private readonly session: Pick<SessionPort, 'resetPassword' | 'confirmResetPassword'>,
  ) {
    super(new ForgetPasswordPageState({}));
  }

  /**
   * An answer can come after the notifier is disposed; the change is then dropped rather than
   * written to a dead notifier.
   */
  private update(changes: Changes): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  private async once(request: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    // The flag falls back on failure too; otherwise one thrown request would leave every later
    // press ignored. The error itself goes on to the caller.
    try {
      await request();
    } finally {
      this.running = false;
    }
  }

  resetPassword({ s, username }: { s: S; username: string }): Promise<void> {
    return this.once(async () => {
      // Emptied before the request, so a message from the last try is gone while this one runs and
      // stays gone if it throws.
      this.update({ errors: [] });
      const result = await this.session.resetPassword({ username });
      result.when({
        err: (message) => this.update({ errors: [message] }),
        ok: (answer) => {
          if (answer === ResetPasswordResult.ok) {
            // Both fields change in one update, so no state shows the second step without its
            // username.
            this.update({ step: ResetPasswordStep.confirm, username });
          } else if (answer === ResetPasswordResult.userNotFound) {
            this.update({ errors: [s.error__userNotFoundForResetPassword(username)] });
          } else {
            this.update({ errors: [s.error__userNotVerifiedForResetPassword(username)] });
          }
        },
      });
    });
  }

  confirmResetPassword({
    s,
    code,
    password,
    onSucceeded,
  }: {
    s: S;
    code: string;
    password: string;
    onSucceeded: () => void;
  }): Promise<void> {
    return this.once(async () => {
      this.update({ errors: [] });
      const result = await this.session.confirmResetPassword({ code, password });
      result.when({
        err: (message) => this.update({ errors: [message] }),
        ok: (answer) => {
          // Success changes no state here; leaving the page is up to the callback.
          if (answer === ConfirmResetPasswordResult.ok) onSucceeded();
          else if (answer === ConfirmResetPasswordResult.invalidCode) {
            this.update({ errors: [s.error__invalidVerificationCode] });
          } else this.update({ errors: [s.error__invalidFormPassword] });
        },
      });
    });
  }
}

export const forgetPasswordPageStateProvider = stateNotifierProvider(
  (ref) => {
    // The value is not used here; the watch makes the provider depend on the session itself as
    // well as on its notifier.
    ref.watch(sessionProvider);
    return new ForgetPasswordPageController(ref.watch(sessionProvider.notifier));
  },
  { name: '_pageStateProvider', autoDispose: true },
);
