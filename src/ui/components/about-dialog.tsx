/*
 * Renders two small dialogs inside HostedDialog: one with the app's icon, version and legal
 * notice, the other with a bare error heading. Both get the frame of the dialog host that shows
 * them, and both are named by their own visible heading. The about dialog closes through
 * frame.close() on its button, while the error dialog draws no button and leaves closing to
 * HostedDialog and the frame.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import appIcon from '../../assets/images/app-icon-prod.svg';
import { S } from '../../generated/l10n';
import type { AppVersion } from '../../platform/app-info';
import type { DialogFrame } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

/** The app's name, version and build, icon and legal notice. */
export function AboutDialog({ frame, info }: { frame: DialogFrame<void>; info: AppVersion }) {
  const s = S.of();
  // Links the dialog to its heading through aria-labelledby, which gives it the accessible name
  // Kelvora. Changing the heading therefore also changes the name by which role queries find the
  // dialog.
  const titleId = useId();
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogContent sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
        <MuiBox
          component="img"
          src={appIcon}
          alt=""
          sx={{ width: 80, height: 80, borderRadius: '40px', objectFit: 'contain', flexShrink: 0 }}
        />
        <MuiBox sx={{ minWidth: 0 }}>
          <Typography id={titleId} component="h2" variant="h5">
            Kelvora
          </Typography>
          <Typography variant="body2">{`${info.version}(${info.build})`}</Typography>
          <Typography variant="caption" component="p" sx={{ mt: 2 }}>
            © Morlenby
          </Typography>
        </MuiBox>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => frame.close()}>{s.ok}</Button>
      </DialogActions>
    </HostedDialog>
  );
}

/** The plain "error" notice of a mail link the phone cannot open; a tap outside closes it. */
export function MailErrorDialog({ frame }: { frame: DialogFrame<void> }) {
  // The heading is the dialog's whole content and also its accessible name, error.
  const titleId = useId();
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <Typography id={titleId} component="h2" variant="h6" sx={{ px: 3, py: 2 }}>
        error
      </Typography>
    </HostedDialog>
  );
}
