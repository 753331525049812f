import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { DialogFrame } from './dialog-host';

export interface HostedDialogProps<T> {
  frame: DialogFrame<T>;
  /** A tap outside closes it with no answer; Escape and back always do. */
  dismissible?: boolean;
  children: ReactNode;
  'aria-labelledby'?: string;
  slotProps?: DialogProps['slotProps'];
}

/** A dialog of the host: placed in the host's element and closed through its frame. */
export function HostedDialog<T>({
  frame,
  dismissible = true,
  children,
  'aria-labelledby': labelledBy,
  slotProps,
}: HostedDialogProps<T>) {
  return (
    <Dialog
      open={frame.open}
      container={frame.container}
      aria-labelledby={labelledBy}
      onClose={(_, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        frame.close();
      }}
      slotProps={{ ...slotProps, transition: { onExited: frame.onExited } }}
    >
      {children}
    </Dialog>
  );
}
