/*
 * Shows one of two forms according to the step in the watched state, and turns their submits into
 * controller calls. The step and the errors come from the state; the forms keep what is typed
 * until their key changes. After a successful reset the page shows a snack bar and goes back to
 * the root route.
 */
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation';
import { useWatch } from '../../../platform/state';
import { ResetPasswordForm } from '../../components/reset-password-form';
import { useSnackBar } from '../../hosts/snack-bar-host';
import { ConfirmResetPasswordForm } from './confirm-reset-password-form';
import {
  forgetPasswordPageStateProvider,
  ResetPasswordStep,
} from './forget-password-page-controller';
import { TitledFormPage } from '../shared/titled-page';

// Each new state object gets the next number. The forms take it as their key, so every
// change of the page state makes them anew, with empty fields.
const revisions = new WeakMap<object, number>();
let lastRevision = 0;
/**
 * The same object gives the same number again, so a render without a state change keeps the typed
 * text. The weak map lets dropped states be collected.
 */
function revisionOf(state: object): number {
  let revision = revisions.get(state);
  if (revision === undefined) {
    revision = ++lastRevision;
    revisions.set(state, revision);
  }
  return revision;
}

export function ForgetPasswordPage() {
  const s = S.of();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const controller = useWatch(forgetPasswordPageStateProvider.notifier);
  const state = useWatch(forgetPasswordPageStateProvider);
  const key = revisionOf(state);

  return (
    <TitledFormPage title={s.pageForgetPassword__title}>
      {state.step === ResetPasswordStep.reset ? (
        <ResetPasswordForm
          key={key}
          errors={state.errors}
          onSubmit={(username) => void controller.resetPassword({ s, username })}
        />
      ) : (
        <ConfirmResetPasswordForm
          key={key}
          errors={state.errors}
          onSubmit={(password, code) =>
            void controller.confirmResetPassword({
              s,
              code,
              password,
              onSucceeded: () => {
                snackBar.show(s.succeeded);
                // Pops until the entry at '/' is reached, so this page and whatever lies between
                // it and that entry are left behind.
                void navigator.popUntil((entry) => entry.info.path === '/');
              },
            })
          }
        />
      )}
    </TitledFormPage>
  );
}
