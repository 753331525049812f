/*
 * Models a notification as a union of kinds and decodes the API's item into one of them. The
 * decoder first picks the kind from the members present, then reads the shared message and sender,
 * and last the members that the chosen kind needs. Comments and likes also carry a post item,
 * which is assembled from the outer item and the nested post. An item that lacks the basics or has
 * no known kind becomes an empty value, but a recognised kind with a malformed body throws.
 */
import {
  nested,
  object,
  readKey,
  readOptionalKey,
  text,
  timestamp,
  uri,
  value,
  type JsonMap,
} from '../types/json';
import { field } from '../types/record';
import { union } from '../types/union';
import { RoleExt } from '../value-objects/role';
import {
  Contributor,
  ContributorCoach,
  ContributorPlayer,
  ContributorTeam,
  CountryConverter,
} from './contributor';

/**
 * Maps each tag to its class; a new kind needs an entry here, a class, a member in the type union
 * and a case in the decoder.
 */
interface NotificationCases {
  comment: NotificationComment;
  like: NotificationLike;
  following: NotificationFollowing;
  postItem: NotificationPostItem;
  selectionResult: NotificationSelectionResult;
  nothing: NotificationNothing;
}

/**
 * Unlike the feed's union, the variants get no generated reader here, because the kind is found
 * from which member is present and not from a tag.
 */
const variant = union<NotificationCases>('Notification');
/**
 * Shared field definitions, placed first in each variant that uses them, so they also come first
 * in the printed text.
 */
const message = field('message', text);
const sender = field('sender', nested(Contributor));

/** A post was announced; also the `post` of a comment or like. */
export class NotificationPostItem extends variant('postItem', [
  message,
  sender,
  field('id', text),
]) {}

/**
 * The post field takes an already built value with no JSON codec, since it can't be read from the
 * comment's body alone: its message and sender lie in the outer item.
 */
export class NotificationComment extends variant('comment', [
  message,
  sender,
  field('id', text),
  field('uuid', text),
  field('content', text),
  field('createdAt', timestamp),
  field('post', value<NotificationPostItem>()),
]) {}

export class NotificationLike extends variant('like', [
  message,
  sender,
  field('createdAt', timestamp),
  field('post', value<NotificationPostItem>()),
]) {}

export class NotificationFollowing extends variant('following', [
  message,
  sender,
  field('createdAt', timestamp),
]) {}

export class NotificationSelectionResult extends variant('selectionResult', [
  message,
  sender,
  /** The selection's id. */
  field('id', text),
  field('createdAt', timestamp),
]) {}

/** An item of a kind this version does not know. */
export class NotificationNothing extends variant('nothing', []) {}

export type Notification =
  | NotificationComment
  | NotificationLike
  | NotificationFollowing
  | NotificationPostItem
  | NotificationSelectionResult
  | NotificationNothing;

type Props<C extends abstract new (...args: never) => unknown> = ConstructorParameters<C>[0];

/**
 * The order is the priority: an item with both like and comment reads as a comment. Nothing is
 * left out because it is the fallback, not a member to look for.
 */
const KINDS = ['comment', 'like', 'following', 'postItem', 'selectionResult'] as const;

export const Notification = {
  comment: (p: Props<typeof NotificationComment>): Notification => new NotificationComment(p),
  like: (p: Props<typeof NotificationLike>): Notification => new NotificationLike(p),
  following: (p: Props<typeof NotificationFollowing>): Notification => new NotificationFollowing(p),
  postItem: (p: Props<typeof NotificationPostItem>): Notification => new NotificationPostItem(p),
  selectionResult: (p: Props<typeof NotificationSelectionResult>): Notification =>
    new NotificationSelectionResult(p),
  nothing: (): Notification => new NotificationNothing(),

  /**
   * Picks the kind by the first present member of comment, like, following, postItem,
   * selectionResult; an item without sender, message or known kind is `nothing`.
   */
  fromJson(json: JsonMap): Notification {
    // Tests for presence only. A member of the wrong type, such as following: 'yesterday', counts
    // as present and fails when it is read below.
    const absent = (key: string) => json[key] === null || json[key] === undefined;
    if (absent('sender') || absent('message')) return Notification.nothing();
    const kind = KINDS.find((k) => !absent(k));
    if (kind === undefined) return Notification.nothing();

    const owner = `Notification.${kind}`;
    const body = readKey(json, kind, object, 'Notification');
    // Read before the kind is examined further, so a malformed message or sender fails for every
    // kind.
    const base = {
      message: readKey(json, 'message', text, 'Notification'),
      sender: contributorDecoder(readKey(json, 'sender', object, 'Notification')),
    };
    // Kept as functions so that they run just for the kinds that have these members; a post item's
    // body may hold nothing but an id, and reading a time from it up front would throw.
    const createdAt = () => readKey(body, 'createdAt', timestamp, owner);
    const post = () => postItemDecoder(json, readKey(body, 'post', object, owner));
    // Covers each name in KINDS, so no default branch is needed; adding a name there without a
    // case leaves a path without a return value.
    switch (kind) {
      case 'comment':
        return new NotificationComment({
          ...base,
          id: readKey(body, 'id', text, owner),
          uuid: readKey(body, 'uuid', text, owner),
          content: readKey(body, 'content', text, owner),
          createdAt: createdAt(),
          post: post(),
        });
      case 'like':
        return new NotificationLike({ ...base, createdAt: createdAt(), post: post() });
      case 'following':
        return new NotificationFollowing({ ...base, createdAt: createdAt() });
      case 'postItem':
        return new NotificationPostItem({ ...base, id: readKey(body, 'id', text, owner) });
      case 'selectionResult':
        return new NotificationSelectionResult({
          ...base,
          id: readKey(body, 'id', text, owner),
          createdAt: createdAt(),
        });
    }
  },
};

/**
 * Reads message and sender from the outer item again, so the nested post gets its own Contributor,
 * equal to the one in the enclosing comment or like. Only the id comes from the post object: { id:
 * 'p-1' } gives a post item 'p-1' with the item's message.
 */
function postItemDecoder(item: JsonMap, post: JsonMap): NotificationPostItem {
  return new NotificationPostItem({
    message: readKey(item, 'message', text, 'Notification'),
    sender: contributorDecoder(readKey(item, 'sender', object, 'Notification')),
    id: readKey(post, 'id', text, 'Notification.post'),
  });
}

/** The sender, read more leniently than `Contributor.fromJson` (name and role). */
function contributorDecoder(json: JsonMap): Contributor {
  // Leniency ends at name and role text. A missing or null name becomes an empty string, but a
  // missing role still throws, as do a missing uuid, birthday, icon or country. Player, coach and
  // team may be absent, yet must match their records when present.
  const owner = 'Notification.sender';
  return new Contributor({
    uuid: readKey(json, 'uuid', text, owner),
    name: readOptionalKey(json, 'name', text, owner) ?? '',
    role: RoleExt.fromLenientString(readKey(json, 'role', text, owner)),
    birthday: readKey(json, 'birthday', timestamp, owner),
    icon: readKey(json, 'icon', uri, owner),
    country: countryDecoder(json),
    player: readOptionalKey(json, 'player', nested(ContributorPlayer), owner),
    coach: readOptionalKey(json, 'coach', nested(ContributorCoach), owner),
    team: readOptionalKey(json, 'team', nested(ContributorTeam), owner),
  });
}

/**
 * The country object is required; a code that the lookup doesn't know fails the whole
 * notification.
 */
function countryDecoder(sender: JsonMap): ReturnType<typeof CountryConverter.fromJson> {
  return CountryConverter.fromJson(readKey(sender, 'country', object, 'Notification.sender'));
}
