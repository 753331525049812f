import { useRef, useState } from 'react';
import type { Country } from '../../data/value-objects/country';
import { CountryPickerButton, CountryPickerType } from '../elements/country-picker-button';
import { CountryPicker } from '../elements/input-forms/country-picker';
import type { FieldKey, TextController } from '../elements/input-forms/form';
import { PhoneNumberField } from '../elements/input-forms/phone-number-field';
import { useCountryWithCallingCode } from './use-country-with-calling-code';

export interface CountryAndPhoneFieldsProps {
  country: Country | null;
  onCountry: (country: Country) => void;
  phoneKey: FieldKey;
  phoneText?: TextController;
  /** A tap on the number while no country is chosen opens the picker first. */
  pickOnTap?: boolean;
}

/** The phone forms' country chooser over the national number, which takes the focus after a pick. */
export function CountryAndPhoneFields({
  country,
  onCountry,
  phoneKey,
  phoneText,
  pickOnTap = false,
}: CountryAndPhoneFieldsProps) {
  const phoneInput = useRef<HTMLInputElement>(null);
  const [picking, setPicking] = useState(false);
  const withCode = useCountryWithCallingCode(country);
  return (
    <>
      <CountryPickerButton
        country={country}
        onSelect={(picked) => {
          onCountry(picked);
          // The closing sheet hands the focus back to its button first.
          setTimeout(() => phoneInput.current?.focus(), 0);
        }}
        type={CountryPickerType.phone}
      />
      <PhoneNumberField
        country={withCode}
        fieldKey={phoneKey}
        controller={phoneText}
        inputRef={phoneInput}
        onTap={pickOnTap && !country ? () => setPicking(true) : undefined}
      />
      {pickOnTap && (
        <CountryPicker
          open={picking}
          showPhoneCode
          onClose={(picked) => {
            setPicking(false);
            if (picked) onCountry(picked);
          }}
        />
      )}
    </>
  );
}
