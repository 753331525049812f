/*
 * Sets up the shared text field for a phone number, whose text holds only the typed digits; the
 * calling code is shown as a prefix and never becomes part of it.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import type { Ref } from 'react';
import { S } from '../../../generated/l10n';
import type { CountryWithCallingCode } from './country-with-calling-code';
import { digitsOnly } from './digits';
import { FormTextField, type FieldKey, type TextController } from './form';
import { phoneNumberValidator } from './validators';

export interface PhoneNumberFieldProps {
  /**
   * With null the prefix reads "+XX " and the validator also reports the missing country; calling
   * code 81 gives "+81 ".
   */
  readonly country: CountryWithCallingCode | null;
  readonly fieldKey: FieldKey;
  /** The element that takes the focus, so that the owner can move it here. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly controller?: TextController;
  readonly onTap?: () => void;
}

export function PhoneNumberField({
  country,
  fieldKey,
  inputRef,
  controller,
  onTap,
}: PhoneNumberFieldProps) {
  const s = S.of();
  // The filter is called with the text alone, so digitsOnly keeps its unlimited default length: a
  // pasted "090 1234" becomes 0901234.
  return (
    <FormTextField
      fieldKey={fieldKey}
      controller={controller}
      inputRef={inputRef}
      onClick={onTap}
      label={s.phone_number}
      hint="(XX) XXXX XXXX"
      icon={<PhoneIcon />}
      prefix={`+${country?.callingCode ?? 'XX'} `}
      inputMode="numeric"
      enterKeyHint="next"
      autoComplete="tel-national"
      filter={digitsOnly}
      validator={phoneNumberValidator(s, country !== null)}
    />
  );
}
