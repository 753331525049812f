/*
 * A text button with a small arrow after its label; opening the list is left to `onPressed`.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Button from '@mui/material/Button';

export interface ViewMoreButtonProps {
  label: string;
  onPressed: () => void;
}

/** The link under a box that opens its full list. */
export function ViewMoreButton({ label, onPressed }: ViewMoreButtonProps) {
  // The arrow's size needs `!important` because the button's own end-icon rule would otherwise
  // win.
  return (
    <Button
      variant="text"
      onClick={onPressed}
      endIcon={<ArrowForward sx={{ fontSize: '13px !important', color: 'action.active' }} />}
      sx={{ width: 126, justifyContent: 'flex-end' }}
    >
      {label}
    </Button>
  );
}
