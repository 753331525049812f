import { Episode, type EpisodePost } from '../data/entities/episode';
import { stateNotifierProvider } from '../platform/state';
import { Indexable } from './repository';

function toFront<T>(list: readonly T[], index: number): T[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
  }
  return [list[index]!, ...list.slice(0, index), ...list.slice(index + 1)];
}

/** The channel's episodes, with the episode and video being played kept at the front. */
export class EpisodesRepository extends Indexable<Episode> {
  constructor() {
    super(Episode.fromJson, '/episodes', { itemType: 'Episode' });
  }

  /** The first video of the first episode, if any. */
  getCurrent(): EpisodePost | null {
    return this.state.items[0]?.posts[0] ?? null;
  }

  /** Brings the episode at `episodeIndex`, and its video at `postIndex`, to the front. */
  select(episodeIndex: number, postIndex: number): void {
    const items: Episode[] = toFront(this.state.items, episodeIndex);
    const episode = items[0]!;
    items[0] = episode.copyWith({ posts: toFront(episode.posts, postIndex) });
    if (this.mounted) this.state = this.state.copyWith({ items });
  }

  /** Brings every episode holding the video to the front in turn; the last one ends first. */
  async selectByPostId(id: string): Promise<void> {
    // Moving an episode to the front shifts only those before it, so the positions of the
    // episodes still to visit stay as they were when the search began.
    const episodes: readonly Episode[] = this.state.items;
    episodes.forEach((episode, episodeIndex) => {
      const postIndex = episode.posts.findIndex((post) => post.id === id);
      if (postIndex >= 0) this.select(episodeIndex, postIndex);
    });
  }
}

export const episodesProvider = stateNotifierProvider(
  () => {
    const repository = new EpisodesRepository();
    void repository.firstPage();
    return repository;
  },
  { name: 'episodesProvider' },
);
