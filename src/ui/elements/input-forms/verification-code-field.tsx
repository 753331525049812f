/*
 * Builds the one-time-code field of a form. One length constant drives the digit filter, the
 * counter and the validator, so a change to it reaches all three together.
 */
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import { S } from '../../../generated/l10n';
import { digitsOnly } from './digits';
import { FormTextField, type FieldKey } from './form';
import { VERIFICATION_CODE_LENGTH, verificationCodeValidator } from './validators';

/**
 * Kept outside the component so that each render hands the field the same function.
 */
const codeDigits = (text: string) => digitsOnly(text, VERIFICATION_CODE_LENGTH);

export function VerificationCodeField({ fieldKey }: { readonly fieldKey: FieldKey }) {
  const s = S.of();
  return (
    <FormTextField
      fieldKey={fieldKey}
      label={s.verification_code}
      icon={<ConfirmationNumberIcon />}
      inputMode="numeric"
      autoComplete="one-time-code"
      filter={codeDigits}
      counterLimit={VERIFICATION_CODE_LENGTH}
      validator={verificationCodeValidator(s)}
    />
  );
}
