import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigatorContext } from '../../../platform/navigation';

/**
 * Whether the stack holds no page but the bottom one, the home page. Without the app's
 * navigator (component tests) nothing can lie above it.
 */
export function useIsOnlyPage(): boolean {
  const navigator = useContext(NavigatorContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}),
    [navigator],
  );
  const only = () =>
    !navigator || navigator.currentStack().filter((entry) => !entry.inTab).length <= 1;
  return useSyncExternalStore(subscribe, only, only);
}
