import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Country } from '../../data/value-objects/country';

export interface FlagAndLabelProps {
  label: string;
  /** Two-letter country code; an empty or unknown one leaves the flag's place blank. */
  isoCode: string;
}

/** A country's flag beside a one-line label. */
export function FlagAndLabel({ label, isoCode }: FlagAndLabelProps) {
  const country = isoCode.length === 2 ? Country.fromCode(isoCode) : null;
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <MuiBox
        aria-hidden
        data-flag={country?.code ?? ''}
        sx={{
          width: 30,
          height: 20,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          lineHeight: 1,
          overflow: 'hidden',
        }}
      >
        {country?.flag}
      </MuiBox>
      <Typography noWrap sx={{ ml: '6px', minWidth: 0, flex: 1 }}>
        {label}
      </Typography>
    </MuiBox>
  );
}
