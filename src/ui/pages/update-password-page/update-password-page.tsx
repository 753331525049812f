/*
 * Shows a form for the old password, the new one and its confirmation, and submits it through the
 * page's controller. The button runs `reset`, which validates, makes the call under the loader
 * overlay and, if the password was changed, shows a message and pops the page. After a refusal the
 * page stays open and the reason appears above the button, drawn from the watched errors.
 */
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import MuiBox from '@mui/material/Box';
import { S } from '../../../generated/l10n';
import { useLoaderOverlay, useNavigator } from '../../../platform/navigation';
import { useWatch } from '../../../platform/state';
import { useExclusive } from '../../components/use-exclusive';
import { ErrorMessages } from '../../elements/error-messages';
import { FormCard } from '../../elements/form-card';
import { useFieldKey, useFormKey } from '../../elements/input-forms/form';
import { ConfirmPasswordField, PasswordField } from '../../elements/input-forms/password-fields';
import { NavigationButton } from '../../elements/navigation-button';
import { useSnackBar } from '../../hosts/snack-bar-host';
import { TitledFormPage } from '../shared/titled-page';
import { updatePasswordPageStateProvider } from './update-password-page-controller';

export function UpdatePasswordPage() {
  const s = S.of();
  const navigator = useNavigator();
  const overlay = useLoaderOverlay();
  const snackBar = useSnackBar();
  const formKey = useFormKey();
  // The keys let `reset` read the fields when it runs. The new password's key also goes to the
  // confirmation field, which needs that value to compare with its own.
  const oldPasswordKey = useFieldKey();
  const newPasswordKey = useFieldKey();
  const controller = useWatch(updatePasswordPageStateProvider.notifier);
  const { errors } = useWatch(updatePasswordPageStateProvider);

  const reset = useExclusive(async () => {
    // Leaves before the overlay is shown and the session is asked, so input that breaks a rule
    // causes no request.
    if (!formKey.validate()) return;
    // The call stays with the controller this render captured, so its boolean still arrives when
    // the provider has built another one meanwhile.
    const changed = await overlay.during(() =>
      controller.updatePassword({
        s,
        oldPassword: oldPasswordKey.value,
        newPassword: newPasswordKey.value,
      }),
    );
    if (changed) {
      // The message goes to a host outside the page, so it does not depend on the page staying
      // open.
      snackBar.show(s.succeeded);
      await navigator.pop();
    }
  });

  return (
    <TitledFormPage title={s.pageUpdatePassword__title}>
      <FormCard formKey={formKey}>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <PasswordField
            fieldKey={oldPasswordKey}
            labelText={s.pageUpdatePassword__oldPassword}
            autoComplete="current-password"
          />
          <PasswordField
            fieldKey={newPasswordKey}
            labelText={s.pageUpdatePassword__newPassword}
            autoComplete="new-password"
          />
          <ConfirmPasswordField
            passwordKey={newPasswordKey}
            labelText={s.pageUpdatePassword__newPasswordConfirm}
            textInputAction="done"
          />
          <ErrorMessages messages={errors} />
          <NavigationButton
            highlighted
            icon={<NavigateNextIcon />}
            label={s.pageUpdatePassword__reset}
            onPressed={() => void reset()}
          />
        </MuiBox>
      </FormCard>
    </TitledFormPage>
  );
}
