/*
 * Draws a bold value and a fainter unit side by side in one text button, so a press on either part
 * calls the same handler. It keeps no state, and the value arrives as finished text, so any number
 * formatting belongs to the caller.
 */
import Button from '@mui/material/Button';
import MuiBox from '@mui/material/Box';

export interface TextButtonWithUnitProps {
  onPressed: () => void;
  unit: string;
  value: string;
}

/** A count and its unit as one link, such as "12 Followers". */
export function TextButtonWithUnit({ onPressed, unit, value }: TextButtonWithUnitProps) {
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{
        p: 0,
        minWidth: 50,
        minHeight: 30,
        justifyContent: 'flex-start',
        color: 'text.primary',
      }}
    >
      <MuiBox component="span" sx={{ fontWeight: 700 }}>
        {value}
      </MuiBox>
      <MuiBox component="span" sx={{ ml: '2px', opacity: 0.75 }}>
        {unit}
      </MuiBox>
    </Button>
  );
}
