/*
 * Puts a yes-or-no question in a hosted dialog and only reports the answer through the frame; the
 * unfollowing itself is left to whoever opened it. Closing by Escape, back or a tap outside gives
 * undefined, not false, so a caller must test for true.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { S } from '../../generated/l10n';
import type { DialogFrame } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

/** The question before unfollowing a user. */
export function UnfollowDialogView({ frame }: { frame: DialogFrame<boolean> }) {
  const s = S.of();
  const titleId = useId();
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{s.buttonFollow__confirm}</DialogTitle>
      <DialogActions>
        <Button onClick={() => frame.close(false)}>{s.cancel}</Button>
        <Button onClick={() => frame.close(true)}>{s.unfollow}</Button>
      </DialogActions>
    </HostedDialog>
  );
}
