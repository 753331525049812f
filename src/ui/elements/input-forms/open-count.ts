import { useState } from 'react';

/**
 * How many times `open` has turned true. Keying a picker by it makes each opening start
 * afresh, while a closing picker keeps its key until its exit animation ends; 0 means the
 * picker was never opened and need not be loaded yet.
 */
export function useOpenCount(open: boolean): number {
  const [count, setCount] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setCount((n) => n + 1);
  }
  return count;
}
