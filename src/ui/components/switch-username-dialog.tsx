/*
 * Asks whether to go on with an e-mail address instead of a phone number and turns the answer into
 * a plain boolean. The caller passes in its dialog host, the dialog closes its frame with the
 * button's value, and the awaiting function reads that value.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { S } from '../../generated/l10n';
import type { DialogFrame, Dialogs } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

function SwitchUsernameDialog({ frame }: { frame: DialogFrame<boolean> }) {
  const s = S.of();
  // Links the title to the dialog, so that assistive technology announces it by that name.
  const titleId = useId();
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{s.formSignimg__switchUsernameDialog__title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.formSignimg__switchUsernameDialog__description}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => frame.close(false)}>
          {s.formSignimg__switchUsernameDialog__usePhone}
        </Button>
        <Button onClick={() => frame.close(true)}>
          {s.formSignimg__switchUsernameDialog__useEmail}
        </Button>
      </DialogActions>
    </HostedDialog>
  );
}

/** Asks a new user to keep the phone number; true only when e-mail is chosen. */
export async function confirmUseEmail(dialogs: Dialogs): Promise<boolean> {
  const answer = await dialogs.show<boolean>((frame) => <SwitchUsernameDialog frame={frame} />);
  // The strict comparison counts every result other than an explicit true, such as undefined, as
  // keeping the phone number.
  return answer === true;
}
