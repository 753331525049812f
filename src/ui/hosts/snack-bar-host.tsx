import {
  createContext,
  lazy,
  Suspense,
  use,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// The first screen shows no notice; the bar's code arrives with the first one.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** Shows short notices at the bottom of the screen. */
export interface SnackBars {
  show(message: string): void;
}

const SnackBarsContext = createContext<SnackBars | null>(null);

export function useSnackBar(): SnackBars {
  const snackBars = use(SnackBarsContext);
  if (!snackBars) throw new Error('useSnackBar needs a SnackBarHost above it');
  return snackBars;
}

interface Notice {
  readonly id: number;
  readonly message: string;
}

const SHOWN_FOR_MS = 4000;

/**
 * The app's one snack bar, above every page, so that a notice shown by a page that leaves
 * at once stays on screen. Notices are shown one after another.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const nextId = useRef(0);

  const show = useCallback((message: string) => {
    const id = nextId.current++;
    setQueue((all) => [...all, { id, message }]);
  }, []);
  const snackBars = useMemo(() => ({ show }), [show]);
  const current = queue[0];

  return (
    <SnackBarsContext value={snackBars}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <Snackbar
            key={current.id}
            open
            message={current.message}
            autoHideDuration={SHOWN_FOR_MS}
            onClose={(_, reason) => {
              if (reason !== 'clickaway') setQueue((all) => all.filter((n) => n !== current));
            }}
          />
        </Suspense>
      )}
    </SnackBarsContext>
  );
}
