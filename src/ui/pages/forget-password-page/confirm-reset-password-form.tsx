/*
 * Collects a verification code and a new password typed twice, and hands the code and the password
 * to its owner. The values live in field keys made here, which the fields fill and the button
 * reads on a press. The form sends nothing itself and shows the error messages it is given.
 */
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import MuiBox from '@mui/material/Box';
import { ErrorMessages } from '../../elements/error-messages';
import { FormCard } from '../../elements/form-card';
import { useFieldKey, useFormKey } from '../../elements/input-forms/form';
import { ConfirmPasswordField, PasswordField } from '../../elements/input-forms/password-fields';
import { VerificationCodeField } from '../../elements/input-forms/verification-code-field';
import { NavigationButton } from '../../elements/navigation-button';

export interface ConfirmResetPasswordFormProps {
  errors: readonly string[];
  /** The new password, then the code. */
  onSubmit: (password: string, code: string) => void;
}

/** The code that was sent and the new password; its owner remounts it to empty the fields. */
export function ConfirmResetPasswordForm({ errors, onSubmit }: ConfirmResetPasswordFormProps) {
  const formKey = useFormKey();
  const codeKey = useFieldKey();
  const passwordKey = useFieldKey();
  // The confirm field gets the password's key besides this one, so it can refer to both entries;
  // its own value is not passed on.
  const confirmKey = useFieldKey();
  return (
    <FormCard formKey={formKey}>
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <VerificationCodeField fieldKey={codeKey} />
        <PasswordField fieldKey={passwordKey} autoComplete="new-password" />
        <ConfirmPasswordField
          passwordKey={passwordKey}
          fieldKey={confirmKey}
          textInputAction="done"
        />
        <ErrorMessages messages={errors} />
        <NavigationButton
          highlighted
          icon={<NavigateNextIcon />}
          label="reset"
          onPressed={() => {
            // Validation comes first: when it returns false, the owner hears nothing and no
            // request starts.
            if (formKey.validate()) onSubmit(passwordKey.value, codeKey.value);
          }}
        />
      </MuiBox>
    </FormCard>
  );
}
