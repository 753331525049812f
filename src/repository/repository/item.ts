import { bool, value } from '../../data/types/json';
import { field, record } from '../../data/types/record';

/** The state of a `Fetchable`: the resource (absent until fetched) and whether a fetch runs. */
export class Item<T> extends record(
  'Item',
  [field('item', value<unknown>()).optional(), field('loading', bool).orDefault(false)],
  { json: false },
) {
  declare readonly item: T | null;

  override copyWith(changes?: ItemChanges<T>): this {
    return super.copyWith(changes);
  }
}

export interface ItemChanges<T> {
  item?: T | null;
  loading?: boolean;
}
