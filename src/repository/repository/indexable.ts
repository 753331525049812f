import { isJsonMap, type JsonMap } from '../../data/types/json';
import { AsyncLock } from '../../platform/async-lock';
import { debugLog } from '../../platform/debug-log';
import { Index, type IndexChanges } from './index-state';
import type { Query } from './query';
import { Repository } from './repository';
import { apiUrl, decodeJsonObject, read, readHeaders } from './request';

/** A repository of a paged list of the API, loaded one page at a time. */
export class Indexable<T> extends Repository<Index<T>> {
  private readonly lock = new AsyncLock();
  private lastPageAnswered200 = 0;

  constructor(
    readonly fromJson: (json: JsonMap) => T | null | undefined,
    readonly path: string,
    { query = {}, itemType }: { query?: Query; itemType?: string } = {},
  ) {
    super(new Index<T>({ query }, itemType === undefined ? [] : [itemType]));
  }

  /** Loads one page into the state, after the loads asked for before it. */
  index(page: number, { idToken }: { idToken?: string } = {}): Promise<void> {
    return this.lock.synchronized(async () => {
      if (page >= 2 && !this.state.continuable) return;
      this.update({ loading: true, requestingPage: page });
      try {
        const query = { ...this.state.query, page: String(page) };
        const reply = await read(apiUrl(this.path, query), readHeaders(idToken));
        const body = reply.body;
        if (reply.status === 200) this.lastPageAnswered200 = page;
        else debugLog(`ERROR ${body}`);
        const decoded = this.decodePage(body);
        this.update({
          items: page === 1 ? decoded : [...this.state.items, ...decoded],
          page,
          requestingPage: null,
          loading: false,
          continuable: decoded.length > 0,
          hasRequested: true,
        });
      } catch (error) {
        this.update({ loading: false, requestingPage: null });
        throw error;
      }
    });
  }

  firstPage({ idToken }: { idToken?: string } = {}): Promise<void> {
    return this.index(1, { idToken });
  }

  /** Loads the page after `page`, unless a load runs or that page was already answered. */
  nextPage({ idToken }: { idToken?: string } = {}): Promise<void> {
    const next = this.state.page + 1;
    if (next === this.lastPageAnswered200 || this.state.requestingPage !== null) {
      return Promise.resolve();
    }
    return this.index(next, { idToken });
  }

  /** Replaces the query of later loads; the loaded items stay until then. */
  setQuery(query: Query): void {
    this.update({ query });
  }

  beforeCreation(): void {
    this.update({ loading: true });
  }

  afterCreation(): void {
    this.update({ loading: false });
  }

  private decodePage(body: string): T[] {
    const items = decodeJsonObject(body).items;
    if (!Array.isArray(items)) throw new TypeError('The reply has no "items" list');
    const decoded: T[] = [];
    for (const element of items) {
      if (!isJsonMap(element)) throw new TypeError('An element of "items" is not an object');
      const item = this.fromJson(element);
      if (item !== null && item !== undefined) decoded.push(item);
    }
    return decoded;
  }

  // A reply that arrives after the screen let go of the repository changes nothing.
  private update(changes: IndexChanges<T>): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }
}
