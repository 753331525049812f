/*
 * Sets up the shared text field for an e-mail address: label and error text come from S, while a
 * page reads or validates the entry through the field key, or owns its text by passing a
 * controller.
 */
import EmailIcon from '@mui/icons-material/Email';
import { S } from '../../../generated/l10n';
import { FormTextField, type FieldKey, type TextController } from './form';
import { emailAddressValidator } from './validators';

export interface EmailAddressFieldProps {
  readonly fieldKey: FieldKey;
  readonly controller?: TextController;
}

export function EmailAddressField({ fieldKey, controller }: EmailAddressFieldProps) {
  const s = S.of();
  return (
    <FormTextField
      fieldKey={fieldKey}
      controller={controller}
      label={s.email_address}
      hint="name@example.com"
      icon={<EmailIcon />}
      inputMode="email"
      enterKeyHint="next"
      autoComplete="email"
      validator={emailAddressValidator(s)}
    />
  );
}
