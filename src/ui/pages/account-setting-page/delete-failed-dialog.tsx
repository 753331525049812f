/*
 * Explains a failed account deletion: a fixed title, the errors joined into one text, and an OK
 * button that closes through the given frame. It decides nothing itself; the caller opens it only
 * when there are errors.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { ErrorsExt, type AppError } from '../../../data/types/app-error';
import { S } from '../../../generated/l10n';
import type { DialogFrame } from '../../hosts/dialog-host';
import { HostedDialog } from '../../hosts/hosted-dialog';

/** Why the service kept the account, each error with its code. */
export function DeleteFailedDialog({
  frame,
  errors,
}: {
  frame: DialogFrame<void>;
  errors: readonly AppError[];
}) {
  const s = S.of();
  // Links the dialog to its title, which gives it the accessible name that the page's tests search
  // for.
  const titleId = useId();
  // The body uses pre-line so that line breaks in the joined messages survive.
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{s.pageAccountSetting__errorDeleteAccountTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{ErrorsExt.messages(errors, s)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => frame.close()}>{s.ok}</Button>
      </DialogActions>
    </HostedDialog>
  );
}
