/*
 * Defines the state an `Indexable` publishes: each step of a load replaces it through `copyWith`,
 * and the defaults describe a list before its first request.
 */
import { bool, int, value } from '../../data/types/json';
import { field, record } from '../../data/types/record';
import type { Query } from './query';

/** The state of an `Indexable`: the items of the pages loaded so far and the load marks. */
export class Index<T> extends record(
  'Index',
  [
    field('items', value<readonly unknown[]>()).orDefault([]),
    field('page', int).orDefault(1),
    field('loading', bool).orDefault(false),
    field('query', value<Query>()).orDefault({}),
    field('requestingPage', int).optional(),
    field('continuable', bool).orDefault(true),
    field('hasRequested', bool).orDefault(false),
  ],
  { json: false },
) {
  /**
   * `declare` narrows the element type without emitting a field that could overwrite the value set
   * by the record's constructor.
   */
  declare readonly items: readonly T[];

  override copyWith(changes?: IndexChanges<T>): this {
    return super.copyWith(changes);
  }
}

export interface IndexChanges<T> {
  items?: readonly T[];
  page?: number;
  loading?: boolean;
  query?: Query;
  /**
   * Null clears the mark, while leaving the key out keeps it, so a load that ends has to pass
   * null.
   */
  requestingPage?: number | null;
  continuable?: boolean;
  hasRequested?: boolean;
}
