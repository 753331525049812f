import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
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
  const [scope] = useState(
    () => container ?? new ProviderContainer({ parent: parent ?? undefined, overrides }),
  );
  const owned = scope !== container;
  const mounts = useRef(0);
  useEffect(() => {
    if (!owned) return;
    mounts.current += 1;
    return () => {
      // StrictMode unmounts and mounts again at once; only a real unmount releases.
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) scope.dispose();
      });
    };
  }, [scope, owned]);
  return <ContainerContext.Provider value={scope}>{children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderContainer needs a ProviderScope above it');
  return container;
}

/** Watches a registration: the component renders again whenever its value changes. */
export function useWatch<T>(target: Watchable<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, onChange),
    [container, target],
  );
  const snapshot = useCallback(() => container.read(target), [container, target]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
