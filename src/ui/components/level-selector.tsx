import type { Level } from '../../data/value-objects/level';

/** A new list without any occurrence of `level`, or with it appended when it was missing. */
export function toggledLevels(selected: readonly Level[], level: Level): Level[] {
  return selected.includes(level) ? selected.filter((l) => l !== level) : [...selected, level];
}
