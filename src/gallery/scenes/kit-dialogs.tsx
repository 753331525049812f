/*
 * Opens the confirm dialog, the error dialog and a notice from three buttons. The inner component
 * takes its dialog and snack bar handles from hooks, and the exported scene wraps it in the hosts
 * that serve them.
 */
import Button from '@mui/material/Button';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppError } from '../../data/types/app-error';
import { S } from '../../generated/l10n';
import { ConfirmDialog } from '../../ui/modals/confirm-dialog';
import { DialogHost, useDialogs } from '../../ui/hosts/dialog-host';
import { AppErrorDialog } from '../../ui/modals/error-dialog';
import { useSnackBar, SnackBarHost } from '../../ui/hosts/snack-bar-host';

function Dialogs() {
  const s = S.of();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const [answer, setAnswer] = useState('none');
  // Waits until the dialog is answered, then records the result; the text stays "none" before the
  // first answer.
  const ask = async () => {
    const yes = await ConfirmDialog.ask(
      dialogs,
      s.pageAccountSetting__confirmDeleteAccountExecute,
      s.pageAccountSetting__confirmDeleteAccountDescription,
      s.delete,
      s.pageAccountSetting__confirmDeleteAccountTitle,
    );
    // Made into text because React renders nothing for a bare boolean.
    setAnswer(String(yes));
  };
  return (
    <MuiBox component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button variant="contained" onClick={() => void ask()}>
        Ask
      </Button>
      <Button
        variant="contained"
        onClick={() =>
          void AppErrorDialog.show(dialogs, [
            AppError.userCannotBeDeleted(1, 25),
            AppError.unknownServersideError(500, 0, 'internal error'),
          ])
        }
      >
        Errors
      </Button>
      <Button variant="contained" onClick={() => snackBar.show(s.succeeded)}>
        Notice
      </Button>
      <Typography>answer: {answer}</Typography>
    </MuiBox>
  );
}

/** The confirm and error dialogs and a notice, with the app's hosts. */
export default function KitDialogsScene() {
  // The hooks are called in a child of both hosts; called here they would run above the hosts this
  // scene renders.
  return (
    <SnackBarHost>
      <DialogHost>
        <Dialogs />
      </DialogHost>
    </SnackBarHost>
  );
}
