import Checkbox from '@mui/material/Checkbox';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';

export interface CheckboxRowProps {
  value: boolean;
  label: string;
  /** Shown under the label unless empty. */
  description: string;
  /** The row's fill. */
  color: string;
  onChanged: (value: boolean) => void;
}

/** A ticked mark drawn as a filled box with the tick in the primary colour. */
function TickedBox() {
  const theme = useTheme();
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false">
      <rect x="3" y="3" width="18" height="18" rx="2" fill={theme.roles.unselectedControl} />
      <path
        d="M9.5 16.2 5.8 12.5l-1.4 1.4 5.1 5.1 10-10-1.4-1.4z"
        transform="translate(0 -1.5)"
        fill={theme.palette.primary.main}
      />
    </svg>
  );
}

/** A large checkbox with a bold label and an optional description; both texts toggle it. */
export function CheckboxRow({ value, label, description, color, onChanged }: CheckboxRowProps) {
  const id = useId();
  return (
    <MuiBox
      sx={{
        display: 'flex',
        alignItems: 'center',
        my: '4px',
        maxWidth: 800,
        borderRadius: '8px',
        bgcolor: color,
      }}
    >
      <Checkbox
        id={id}
        checked={value}
        checkedIcon={<TickedBox />}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-describedby': description ? `${id}-d` : undefined } }}
        sx={{ '& .MuiSvgIcon-root, & svg': { fontSize: 36 } }}
      />
      <MuiBox sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <Typography
          component="label"
          htmlFor={id}
          sx={{ display: 'block', fontSize: 16, fontWeight: 700, cursor: 'inherit' }}
        >
          {label}
        </Typography>
        {description !== '' && (
          <Typography id={`${id}-d`} variant="body1" onClick={() => onChanged(!value)}>
            {description}
          </Typography>
        )}
      </MuiBox>
    </MuiBox>
  );
}
