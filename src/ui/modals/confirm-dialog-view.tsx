/*
 * Shows a confirmation whose confirm button stays disabled until a checkbox is ticked. The tick is
 * local state, while the answer leaves through the frame: true from the confirm button, false from
 * cancel, undefined when the dialog is dismissed. The caller supplies every text but the cancel
 * label.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { DialogFrame } from '../hosts/dialog-host';
import { HostedDialog } from '../hosts/hosted-dialog';

export interface ConfirmDialogViewProps {
  frame: DialogFrame<boolean>;
  checkboxLabel: string;
  confirmLabel: string;
  title: string;
  /** Shown in place of the description when given. */
  content?: ReactNode;
  /**
   * Line breaks in it are kept on screen. It is used only when content is null or undefined; other
   * empty values, such as an empty string or false, still count as content and leave the body
   * blank.
   */
  description?: string;
}

/** Asks for a tick before an irreversible action can be confirmed. */
export function ConfirmDialogView({
  frame,
  checkboxLabel,
  confirmLabel,
  title,
  content,
  description,
}: ConfirmDialogViewProps) {
  const s = S.of();
  // Links the title to the dialog as its accessible name, with an id that stays unique when
  // several dialogs are mounted.
  const titleId = useId();
  // Made with each dialog, so every opening starts unticked.
  const [ticked, setTicked] = useState(false);
  return (
    <HostedDialog frame={frame} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {content ?? <Typography sx={{ whiteSpace: 'pre-line' }}>{description}</Typography>}
        <FormControlLabel
          sx={{ mt: 1, alignItems: 'center' }}
          control={<Checkbox checked={ticked} onChange={(e) => setTicked(e.target.checked)} />}
          label={checkboxLabel}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => frame.close(false)}>{s.cancel}</Button>
        <Button disabled={!ticked} onClick={() => frame.close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </HostedDialog>
  );
}
