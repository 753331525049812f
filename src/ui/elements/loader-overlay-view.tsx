import Backdrop from '@mui/material/Backdrop';
import { Spinner } from './spinner';

/** The spinner over the whole app while an operation holds the loader overlay. */
export function LoaderOverlayView({ open }: { open: boolean }) {
  return (
    <Backdrop
      open={open}
      dir="ltr"
      data-loader-overlay=""
      sx={{ zIndex: (theme) => theme.zIndex.modal + 100 }}
    >
      <Spinner />
    </Backdrop>
  );
}
