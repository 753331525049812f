export const IterableExt = {
  /**
   * Splits the items into runs: an item joins the last run when `tester(item, lastOfRun)`
   * answers true, and opens a new run otherwise.
   */
  groupWithTester<T>(items: Iterable<T>, tester: (item: T, previous: T) => boolean): T[][] {
    const groups: T[][] = [];
    for (const item of items) {
      const last = groups.at(-1);
      if (last !== undefined && tester(item, last[last.length - 1] as T)) {
        last.push(item);
      } else {
        groups.push([item]);
      }
    }
    return groups;
  },

  /** The items with the separator between each two neighbours, computed as they are read. */
  *intersperse<T, S>(items: Iterable<T>, separator: S): Generator<T | S, void, undefined> {
    let first = true;
    for (const item of items) {
      if (!first) yield separator;
      first = false;
      yield item;
    }
  },
};
