import { useEffect, useState } from 'react';

/**
 * Renders the component again once `promise` settles, either way: for facts that are read,
 * not watched, and change when some work ends.
 */
export function useRenderAfter(promise: Promise<unknown> | null | undefined): void {
  const [, setSettled] = useState(0);
  useEffect(() => {
    if (!promise) return;
    let live = true;
    const again = () => {
      if (live) setSettled((n) => n + 1);
    };
    promise.then(again, again);
    return () => {
      live = false;
    };
  }, [promise]);
}
