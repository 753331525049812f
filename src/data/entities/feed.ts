import {
  code,
  int,
  isJsonMap,
  list,
  nested,
  text,
  timestamp,
  uri,
  type JsonMap,
} from '../types/json';
import { field, record } from '../types/record';
import { taggedUnion, unionReader } from '../types/union';
import { AgeGroup } from '../value-objects/age-group';
import { ContentCategory } from '../value-objects/content-category';
import { Position } from '../value-objects/position';
import { Role } from '../value-objects/role';
import { Team } from './selection';

/** The short author record of a feed post. */
export class FeedContributor extends record('FeedContributor', [
  field('id', text),
  field('name', text),
  field('icon', uri),
  field('dateOfBirth', timestamp).key('birthday'),
  field('role', code(Role)),
  field('positions', list(code(Position))).orDefault([]),
  field('ageGroups', list(code(AgeGroup))).orDefault([]),
]) {}

interface FeedCases {
  post: PostFeed;
  selection: SelectionFeed;
}

const variant = taggedUnion<FeedCases>('Feed');

export class PostFeed extends variant('post', [
  field('id', text),
  field('title', text),
  field('video', uri),
  field('thumb', uri),
  /** Decoded, unlike on `Post`; `episode` marks a video of the service's own channel. */
  field('contentCategory', code(ContentCategory)),
  field('contributor', nested(FeedContributor)),
]) {}

export class SelectionFeed extends variant('selection', [
  field('id', text),
  field('title', text),
  field('video', uri),
  field('endAt', timestamp),
  field('team', nested(Team)),
  /** The selection's level as a plain number. */
  field('level', int).optional(),
]) {}

export type Feed = PostFeed | SelectionFeed;

type Props<C extends abstract new (...args: never) => unknown> = ConstructorParameters<C>[0];

export const Feed = {
  post: (p: Props<typeof PostFeed>): Feed => new PostFeed(p),
  selection: (p: Props<typeof SelectionFeed>): Feed => new SelectionFeed(p),

  fromJson: unionReader<Feed>('Feed', {
    post: PostFeed.fromJson,
    selection: SelectionFeed.fromJson,
  }),

  /**
   * The API's item {"post": {...}} or {"selection": {...}} in the flat form the reader takes:
   * the variant tag, then the nested object's members; null for an item with neither.
   */
  flattened(item: JsonMap): JsonMap | null {
    for (const tag of ['post', 'selection'] as const) {
      const inner = item[tag];
      if (isJsonMap(inner)) {
        // A nested "runtimeType" member replaces the tag, but the tag's key stays first.
        return { runtimeType: tag, ...inner };
      }
    }
    return null;
  },
};
