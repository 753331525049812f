import { isJsonMap, type JsonMap } from '../../data/types/json';
import type { Query } from './query';
import { Item, type ItemChanges } from './item';
import { Repository } from './repository';
import { apiUrl, decodeJsonObject, readHeaders, send } from './request';

/** A repository of one resource of the API, read with `fetch`. */
export class Fetchable<T> extends Repository<Item<T>> {
  readonly query: Query;

  constructor(
    readonly fromJson: (json: JsonMap) => T,
    readonly id: string,
    readonly path: string,
    { query = {}, itemType }: { query?: Query; itemType?: string } = {},
  ) {
    super(new Item<T>({}, itemType === undefined ? [] : [itemType]));
    this.query = query;
  }

  /** GET path + "/" + id; a 200 reply replaces the item, any other status keeps it. */
  async fetch({ idToken }: { idToken?: string } = {}): Promise<void> {
    this.setItemState({ loading: true });
    try {
      const reply = await send('GET', apiUrl(this.path, this.query, this.id), readHeaders(idToken));
      if (reply.status !== 200) {
        this.setItemState({ loading: false });
        return;
      }
      const item = decodeJsonObject(await reply.text()).item;
      if (!isJsonMap(item)) throw new TypeError('The reply has no "item" object');
      this.setItemState({ item: this.fromJson(item), loading: false });
    } catch (error) {
      this.setItemState({ loading: false });
      throw error;
    }
  }

  // A reply that arrives after the screen let go of the repository changes nothing.
  private setItemState(changes: ItemChanges<T>): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }
}
