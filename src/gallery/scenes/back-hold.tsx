/*
 * Shows a dialog whose open state also switches the back hold on. Back runs the hold's callback,
 * which closes the dialog and raises the counter on the page. The dialog's own onClose leaves the
 * counter alone, so the number tells the two ways of closing apart.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { useBackHold } from '../../platform/navigation';

/** A dialog that holds back: browser back closes it and the page stays. */
export default function BackHoldScene() {
  const [open, setOpen] = useState(false);
  const [closings, setClosings] = useState(0);
  useBackHold(open, () => {
    setOpen(false);
    setClosings((n) => n + 1);
  });
  return (
    <main style={{ padding: 16 }}>
      <Button variant="contained" onClick={() => setOpen(true)}>
        Open
      </Button>
      <p style={{ color: '#fff' }}>closed by back {closings}</p>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogContent>Held</DialogContent>
      </Dialog>
    </main>
  );
}
