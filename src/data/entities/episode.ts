import { list, nested, text, timestamp, uri, type JsonMap } from '../types/json';
import { field, record } from '../types/record';

/** One video of an episode. */
export class EpisodePost extends record('EpisodePost', [
  field('uuid', text),
  field('thumb', uri),
  field('video', uri),
  field('postedAt', timestamp),
  /** The video's number within its episode, as text. */
  field('videoNumber', text),
  field('id', text),
  field('title', text),
  field('description', text),
]) {}

/** One series of the service's own video channel. */
export class Episode extends record('Episode', [
  field('name', text),
  field('id', text),
  field('title', text),
  field('description', text),
  field('lastPostedAt', timestamp),
  field('posts', list(nested(EpisodePost))),
]) {
  /**
   * This episode with the video of `postId` moved to the front and the others in their
   * order; the same episode when it has no such video. A new value, so watchers see it.
   */
  withPostFirst(postId: string): Episode {
    const chosen = this.posts.find((p) => p.id === postId);
    if (!chosen) return this;
    return this.copyWith({ posts: [chosen, ...this.posts.filter((p) => p !== chosen)] });
  }

  declare static readonly fromJson: (json: JsonMap) => Episode;
}
