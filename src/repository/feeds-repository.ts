import { Feed } from '../data/entities/feed';
import type { Session } from '../data/entities/session';
import { isJsonMap, JsonTypeError, type JsonMap } from '../data/types/json';
import { UserType } from '../data/value-objects/user-type';
import { reportCaughtError } from '../platform/crash-sink';
import { stateNotifierProvider } from '../platform/state';
import { FeedsQuery } from './feeds-query';
import { Indexable } from './repository';
import { sessionProvider } from './session-repository';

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

/** Players like the signed-in user; any other session sees players of every kind. */
function rivalsQuery(session: Session): FeedsQuery {
  if (session.kind !== 'signedIn') return new FeedsQuery({ userType: new Set([UserType.player]) });
  const { userType, positions, ageGroups } = session.profile;
  return new FeedsQuery({
    userType: new Set([userType]),
    positions: new Set(positions),
    ageGroups: new Set(ageGroups),
  });
}

/**
 * The feed of the user's rivals, made again with every session. Its whole query replaces
 * the feed's own, so the channel's videos are not asked for.
 */
export const rivalsProvider = stateNotifierProvider(
  (ref) => {
    const repository = new FeedsRepository();
    repository.setQuery(rivalsQuery(ref.watch(sessionProvider)).toQuery());
    // Nobody waits for this load; a failure leaves the strip empty until the next session.
    void repository
      .firstPage()
      .catch((error: unknown) => reportCaughtError(error, 'rivalsProvider'));
    return repository;
  },
  { name: 'rivalsProvider' },
);
