import { lazy, Suspense } from 'react';
import type { Country } from '../../../data/value-objects/country';
import { useOpenCount } from './open-count';

export interface CountryPickerProps {
  readonly open: boolean;
  /** Adds each country's calling code, as the phone forms want. */
  readonly showPhoneCode: boolean;
  /** The picked country, or null when the sheet was closed without a choice. */
  readonly onClose: (picked: Country | null) => void;
}

// The sheet and its country list are not needed before the first tap on a country control.
const CountryPickerSheet = lazy(() => import('./country-picker-sheet'));

/** The country picker as a bottom sheet, loaded when first opened; each opening starts afresh. */
export function CountryPicker(props: CountryPickerProps) {
  const openings = useOpenCount(props.open);
  if (openings === 0) return null;
  return (
    <Suspense fallback={null}>
      <CountryPickerSheet key={openings} {...props} />
    </Suspense>
  );
}
