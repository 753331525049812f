import type { PostFeed } from '../../data/entities/feed';
import type { Uri } from '../../data/types/uri';

/** The contributor's portrait when it has an address of its own, else the post's thumbnail. */
export function postPicture(post: PostFeed): Uri {
  return post.contributor.icon.host !== '' ? post.contributor.icon : post.thumb;
}
