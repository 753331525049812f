/*
 * Shows a country chosen elsewhere and lets the user pick another through a dialog. The only state
 * kept here is whether the picker is open and the last calling code found; the choice itself goes
 * to the owner and comes back as the country prop. The name is drawn at once, and its code is
 * added when the lookup ends.
 */
import MuiBox from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { Country } from '../../data/value-objects/country';
import { S } from '../../generated/l10n';
import { DialogOpenerButton } from './dialog-opener-button';
import { countryNameText } from './input-forms/country-name-field';
import { CountryPicker } from './input-forms/country-picker';

/** What the picker is for; the phone forms are its only users. */
export const CountryPickerType = { phone: 'phone' } as const;
export type CountryPickerType = (typeof CountryPickerType)[keyof typeof CountryPickerType];

export interface CountryPickerButtonProps {
  country: Country | null | undefined;
  onSelect: (country: Country) => void;
  type: CountryPickerType;
}

/** The country's main calling code, once it has been looked up. */
function useCallingCode(country: Country | null | undefined): number | null {
  // The code is stored with the country it was found for, so a result can be matched against the
  // country now shown.
  const [found, setFound] = useState<{ country: Country; code: number | null } | null>(null);
  useEffect(() => {
    if (!country) return;
    // Each run of the effect has its own flag. The clean-up lowers it, so a slow answer for an
    // earlier country, or one arriving after unmounting, is dropped.
    let current = true;
    void country.callingCode().then((code) => {
      if (current) setFound({ country, code });
    });
    return () => {
      current = false;
    };
  }, [country]);
  // Right after a change from Japan to Brazil the state still holds 81. The comparison gives null
  // until Brazil's 55 arrives, so a name is not paired with another country's code.
  return found && country && found.country.equals(country) ? found.code : null;
}

/** Shows the chosen country with its flag and opens the country picker; the owner keeps the choice. */
export function CountryPickerButton({ country, onSelect }: CountryPickerButtonProps) {
  const s = S.of();
  const [picking, setPicking] = useState(false);
  const code = useCallingCode(country);
  // While the code is null the name stands alone, without empty brackets.
  const name = country
    ? countryNameText(country, s.language_code) + (code === null ? '' : ` [+${code}]`)
    : '';
  return (
    <>
      <DialogOpenerButton onPressed={() => setPicking(true)}>
        {country ? (
          <MuiBox sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
            <MuiBox component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
              {country.flag}
            </MuiBox>
            <MuiBox
              component="span"
              sx={{
                ml: '8px',
                flex: 1,
                minWidth: 0,
                textAlign: 'start',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </MuiBox>
          </MuiBox>
        ) : (
          s.country_picker_button_placeholder
        )}
      </DialogOpenerButton>
      <CountryPicker
        open={picking}
        showPhoneCode
        onClose={(picked) => {
          // The picker closes in either case; closing it without a pick leaves the owner's choice
          // as it was.
          setPicking(false);
          if (picked) onSelect(picked);
        }}
      />
    </>
  );
}
