import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';

/** The spinner over the whole app while an operation holds the loader overlay. */
export function LoaderOverlayView({ open }: { open: boolean }) {
  return (
    <Backdrop open={open} dir="ltr" sx={{ zIndex: (theme) => theme.zIndex.modal + 100 }}>
      <CircularProgress />
    </Backdrop>
  );
}
