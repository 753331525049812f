import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ProviderContainer } from './container';
import type { Override, Watchable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

interface ProviderScopeProps {
  children?: ReactNode;
  /** Registrations replaced in this subtree; read once, when the scope is first made. */
  overrides?: readonly Override[];
  /** An existing root container (start-up and tests make their own). */
  container?: ProviderContainer;
}

/**
 * The application-wide container at the root, or a scope below it. A scope keeps the
 * first holders it makes: later renders with other overrides do not replace them.
 */
export function ProviderScope({ children, overrides, container }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [given] = useState(container);
  const scope = useOwnScope(given === undefined, parent, overrides);
  const value = given ?? scope;
  if (!value) return null;
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

/**
 * Makes the scope once its first render is committed, and its children render only then:
 * React throws away renders that never commit (code loading below, StrictMode), and
 * holders made in them would ask the service again and never be released.
 */
function useOwnScope(
  owned: boolean,
  parent: ProviderContainer | null,
  overrides: readonly Override[] | undefined,
): ProviderContainer | null {
  const made = useRef<ProviderContainer | null>(null);
  const [scope, setScope] = useState<ProviderContainer | null>(null);
  const mounts = useRef(0);
  // A layout effect, so that the children are there before the first paint. It has no
  // clean-up: a Suspense boundary that hides this subtree undoes layout effects only.
  useLayoutEffect(() => {
    if (!owned || made.current) return;
    made.current = new ProviderContainer({ parent: parent ?? undefined, overrides });
    setScope(made.current);
    // Overrides are read once, when the scope is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);
  useEffect(() => {
    if (!owned) return;
    mounts.current += 1;
    return () => {
      // StrictMode unmounts and mounts again at once; only a real unmount releases.
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current > 0) return;
        made.current?.dispose();
        made.current = null;
      });
    };
  }, [owned]);
  return scope;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderContainer needs a ProviderScope above it');
  return container;
}

/**
 * Watches a registration: the component renders again whenever its value changes.
 *
 * A change is handed to React as an ordinary state update, not as an external store's: those
 * render synchronously one by one, so replies arriving a few tasks apart cost one whole
 * render each at start. Ordinary updates that come before React gets to render are
 * rendered together, and those made in an event handler stay synchronous, as typing needs.
 */
export function useWatch<T>(target: Watchable<T>): T {
  const container = useProviderContainer();
  const value = container.read(target);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });
  useEffect(() => {
    const stop = container.listen(target, (next) => {
      if (!Object.is(next, shown.current)) changed();
    });
    // A change between the render and this subscription.
    if (!Object.is(container.read(target), shown.current)) changed();
    return stop;
  }, [container, target]);
  return value;
}
