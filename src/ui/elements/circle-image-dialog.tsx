/*
 * Lays out a hosted dialog as a card with a title, free content, a description and one button, in
 * that order, with a circle centred over the top edge. The dialog's own paper is made transparent
 * and flat, so the inner box is what shows as the card and the circle can stand out above it.
 * Opening and closing belong to `frame` and the caller.
 */
import Button from '@mui/material/Button';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { DialogFrame } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

export interface CircleImageDialogProps<T> {
  frame: DialogFrame<T>;
  title: string;
  description: string;
  buttonText: string;
  /** Shown in a circle over the card's top edge. */
  image: ReactNode;
  /**
   * The button does nothing but call this; closing the dialog, where wanted, is up to the caller.
   */
  onPressed: () => void;
  content: ReactNode;
  /** A tap outside closes it. */
  dismissible?: boolean;
}

/**
 * In pixels. The card starts 45 below the wrapper's top and the 90 px circle at 0, so half of it
 * overlaps the card. The card's top padding of 65 then leaves 20 between circle and title.
 */
const RADIUS = 45;

/** A dialog card with a round picture over its top edge. */
export function CircleImageDialog<T>({
  frame,
  title,
  description,
  buttonText,
  image,
  onPressed,
  content,
  dismissible,
}: CircleImageDialogProps<T>) {
  const titleId = useId();
  return (
    <HostedDialog
      frame={frame}
      dismissible={dismissible}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { bgcolor: 'transparent', backgroundImage: 'none', borderRadius: '20px' },
        },
      }}
    >
      <MuiBox sx={{ position: 'relative', pt: `${RADIUS}px` }}>
        <MuiBox
          sx={(theme) => ({
            bgcolor: theme.roles.background,
            borderRadius: '20px',
            boxShadow: '0 10px 10px #000',
            pt: '65px',
            px: '20px',
            pb: '20px',
            display: 'flex',
            flexDirection: 'column',
          })}
        >
          <Typography id={titleId} component="h2" sx={{ fontSize: 22, fontWeight: 600 }}>
            {title}
          </Typography>
          <MuiBox sx={{ height: 15 }} />
          {content}
          <MuiBox sx={{ height: 15 }} />
          <Typography sx={{ fontSize: 14, textAlign: 'left' }}>{description}</Typography>
          <MuiBox sx={{ height: 22 }} />
          <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="outlined" onClick={onPressed} sx={{ fontSize: 18 }}>
              {buttonText}
            </Button>
          </MuiBox>
        </MuiBox>
        <MuiBox
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 2 * RADIUS,
            height: 2 * RADIUS,
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          {image}
        </MuiBox>
      </MuiBox>
    </HostedDialog>
  );
}
