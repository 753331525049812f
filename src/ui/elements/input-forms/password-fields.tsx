/*
 * Builds the two password entries on the shared text field, both masked. The page links them by
 * handing the key of the first field to the second, whose validator reads the first text through
 * that key.
 */
import PasswordIcon from '@mui/icons-material/Password';
import { S } from '../../../generated/l10n';
import { FormTextField, type EnterKeyHint, type FieldKey } from './form';
import { confirmPasswordValidator, passwordValidator } from './validators';

const HINT = '**********';

export interface PasswordFieldProps {
  readonly fieldKey: FieldKey;
  /**
   * Replaces the label taken from the language texts, for a page that needs another wording.
   */
  readonly labelText?: string;
  readonly textInputAction?: EnterKeyHint;
  readonly autoComplete?: 'current-password' | 'new-password';
}

export function PasswordField({
  fieldKey,
  labelText,
  textInputAction = 'next',
  autoComplete,
}: PasswordFieldProps) {
  const s = S.of();
  return (
    <FormTextField
      fieldKey={fieldKey}
      label={labelText ?? s.password}
      hint={HINT}
      icon={<PasswordIcon />}
      hidden
      enterKeyHint={textInputAction}
      autoComplete={autoComplete}
      validator={passwordValidator(s)}
    />
  );
}

export interface ConfirmPasswordFieldProps {
  /** The key of the password field whose text this one must repeat. */
  readonly passwordKey: FieldKey;
  readonly fieldKey?: FieldKey;
  readonly labelText?: string;
  /**
   * Has no default here, unlike in PasswordField: when it is left out, Enter blurs the field
   * instead of moving to the next one.
   */
  readonly textInputAction?: EnterKeyHint;
}

export function ConfirmPasswordField({
  passwordKey,
  fieldKey,
  labelText,
  textInputAction,
}: ConfirmPasswordFieldProps) {
  const s = S.of();
  // The validator reads passwordKey.value when it runs, not when this component renders. Typing in
  // the first field does not by itself render this one again, so a value read during render could
  // be stale.
  return (
    <FormTextField
      fieldKey={fieldKey}
      label={labelText ?? s.passwordConfirm}
      hint={HINT}
      icon={<PasswordIcon />}
      hidden
      enterKeyHint={textInputAction}
      autoComplete="new-password"
      validator={(text) => confirmPasswordValidator(s, passwordKey.value)(text)}
    />
  );
}
