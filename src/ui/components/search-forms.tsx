/**
 * What a choice selector reports when the chip of `value` is tapped towards `select`: always a
 * new set. A single choice is never emptied by a tap.
 */
export function selectorAnswer<T>(
  selected: ReadonlySet<T>,
  value: T,
  select: boolean,
  single: boolean,
): Set<T> {
  if (single) return new Set([value]);
  if (select) return new Set([...selected, value]);
  return new Set([...selected].filter((member) => member !== value));
}
