/*
 * Shows a country as text in a read-only form field and lets the user change it in a picker. A tap
 * opens the picker, and its close handler updates the flag, the form text and the owner in one go.
 * The flag comes from local state, while the text lives in the form field, so both must be set
 * together.
 */
import FlagIcon from '@mui/icons-material/Flag';
import ListIcon from '@mui/icons-material/List';
import MuiBox from '@mui/material/Box';
import { useState } from 'react';
import type { Country, CountryLocale } from '../../../data/value-objects/country';
import { S } from '../../../generated/l10n';
import { CountryPicker } from './country-picker';
import { FormTextFieldView, useFormField, type FieldKey } from './form';
import type { Validator } from './validators';

export interface CountryNameFieldProps {
  readonly validator?: Validator;
  /** Read once, when the field is made. */
  readonly initialCountry: Country | null;
  readonly label: string;
  readonly onChanged: (country: Country) => void;
  readonly fieldKey?: FieldKey;
}

/** The country's name in the texts' language and its code: "Japan (JP)". */
export function countryNameText(country: Country | null, language: string): string {
  if (!country) return '';
  // Names are asked for in one of three languages; "fr", for example, falls back to "en".
  const locale: CountryLocale = language === 'ja' || language === 'pt' ? language : 'en';
  return `${country.nameIn(locale)} (${country.code})`;
}

function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A read-only field whose country is chosen in the picker. */
export function CountryNameField({
  validator,
  initialCountry,
  label,
  onChanged,
  fieldKey,
}: CountryNameFieldProps) {
  const s = S.of();
  const [shown, setShown] = useState(initialCountry);
  const [picking, setPicking] = useState(false);
  const field = useFormField({
    fieldKey,
    validator,
    initialText: countryNameText(initialCountry, s.language_code),
  });

  const onClose = (picked: Country | null) => {
    setPicking(false);
    if (picked) {
      setShown(picked);
      field.change(countryNameText(picked, s.language_code));
    }
    // `shown` still holds the old country in this call, so `picked` has to come first. Closing
    // without a choice reports the country already shown again, and nothing if there is none.
    const country = picked ?? shown;
    if (country) onChanged(country);
  };

  return (
    <>
      <FormTextFieldView
        field={field}
        label={label}
        icon={<FlagIcon />}
        readOnly
        onClick={() => {
          // Takes the focus from whichever element has it before the picker opens.
          blurFocused();
          setPicking(true);
        }}
        suffix={
          shown ? (
            <MuiBox
              component="span"
              aria-hidden
              sx={{ fontSize: 20, width: 24, textAlign: 'center' }}
            >
              {shown.flag}
            </MuiBox>
          ) : (
            <ListIcon aria-hidden />
          )
        }
      />
      <CountryPicker open={picking} showPhoneCode={false} onClose={onClose} />
    </>
  );
}
