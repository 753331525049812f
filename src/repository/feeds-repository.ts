import { Feed } from '../data/entities/feed';
import { isJsonMap, JsonTypeError, type JsonMap } from '../data/types/json';
import { stateNotifierProvider } from '../platform/state';
import { Indexable } from './repository';

const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Reads the API's feed item ({"post": {...}} or {"selection": {...}}): the first member
 * present must be an object; an item with neither is none.
 */
export function decodeFeed(item: JsonMap): Feed | null {
  const tag = present(item.post) ? 'post' : present(item.selection) ? 'selection' : null;
  if (tag === null) return null;
  if (!isJsonMap(item[tag])) throw new JsonTypeError(`Feed.${tag}: expected an object`);
  return Feed.fromJson(Feed.flattened({ [tag]: item[tag] })!);
}

/** The home feed, requested without a token; it starts with the channel's videos mixed in. */
export class FeedsRepository extends Indexable<Feed> {
  constructor() {
    super(decodeFeed, '/feeds', { query: { withKVRTV: 'true' }, itemType: 'Feed' });
  }
}

export const feedsProvider = stateNotifierProvider(
  () => {
    const repository = new FeedsRepository();
    void repository.firstPage();
    return repository;
  },
  { name: 'feedsProvider' },
);
