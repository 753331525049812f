import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface DialogOpenerButtonProps {
  onPressed: () => void;
  /** Shown centred in a row. */
  children: ReactNode;
  /** The button's name where its content is no text. */
  'aria-label'?: string;
}

/** A wide outlined button that opens a picker or dialog. */
export function DialogOpenerButton({
  onPressed,
  children,
  'aria-label': ariaLabel,
}: DialogOpenerButtonProps) {
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      aria-label={ariaLabel}
      sx={(theme) => ({
        bgcolor: theme.roles.background,
        color: theme.palette.text.primary,
        '&:hover': { bgcolor: theme.roles.background },
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      })}
    >
      {children}
    </Button>
  );
}
