/**
 * A facility of the platform that the development flavour and tests put their own in place
 * of; calling the slot answers it. The default is made on first use; the undo of a
 * replacement puts back what was there before, so a default not yet made is made on the
 * next use.
 */
export interface Slot<T> {
  (): T;
  /** Puts `next` in place; returns the undo. */
  replace(next: T): () => void;
}

export function slot<T>(makeDefault: () => T): Slot<T> {
  let current: T | undefined;
  const slot = (() => (current ??= makeDefault())) as Slot<T>;
  slot.replace = (next) => {
    const previous = current;
    current = next;
    return () => {
      current = previous;
    };
  };
  return slot;
}
