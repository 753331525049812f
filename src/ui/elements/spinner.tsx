import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';

/**
 * The catalogs have no text for "loading", so every busy mark carries this one fixed
 * name in all languages, like the other icon-only controls: a screen reader that reaches
 * a spinner must be told what it is, even while it fades out.
 */
export const LOADING_NAME = 'loading';

/** A round busy mark that a screen reader announces as loading. */
export function Spinner(props: Omit<CircularProgressProps, 'aria-label'>) {
  return <CircularProgress aria-label={LOADING_NAME} {...props} />;
}

/** A bar-shaped busy mark of unknown length, announced as loading. */
export function LoadingBar() {
  return <LinearProgress aria-label={LOADING_NAME} />;
}
