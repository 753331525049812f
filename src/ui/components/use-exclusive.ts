import { useCallback, useEffect, useRef } from 'react';

/**
 * The action, made to ignore calls while an earlier call still runs: a second press of a
 * submit button within the same request must not send it twice.
 */
export function useExclusive<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const latest = useRef(action);
  const running = useRef(false);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
