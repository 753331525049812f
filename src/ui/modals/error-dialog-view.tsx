/*
 * Draws a message as the title of a dialog with a single OK button, which closes through the frame
 * passed in. The second view only turns a list of errors into one text and hands it to the first,
 * so both look and close alike.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { AppError } from '../../data/types/app-error';
import { ErrorsExt } from '../../data/types/app-error';
import { S } from '../../generated/l10n';
import type { DialogFrame } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

/** An error text as the dialog's title, with one OK button. */
export function ErrorDialogView({ frame, message }: { frame: DialogFrame<void>; message: string }) {
  const s = S.of();
  // The generated id ties aria-labelledby to this dialog's own title, so the message is also the
  // dialog's accessible name.
  const titleId = useId();
  // The title uses pre-line, so line breaks inside the message stay visible instead of collapsing
  // into spaces.
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </DialogTitle>
      <DialogActions>
        <Button onClick={() => frame.close()}>{s.ok}</Button>
      </DialogActions>
    </HostedDialog>
  );
}

/** The service's errors, worded in the dialog's own language. */
export function AppErrorDialogView({
  frame,
  errors,
}: {
  frame: DialogFrame<void>;
  errors: readonly AppError[];
}) {
  return <ErrorDialogView frame={frame} message={ErrorsExt.messages(errors, S.of())} />;
}
