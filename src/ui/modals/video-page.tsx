/*
 * Lays out a video player, a block of titles with a slot for actions, and a body in one
 * full-height column. VideoPage does the layout and holds no state of its own; the two functions
 * attached to it translate an episode's video or a post into its props and return the element. A
 * press on a toggle travels out through the caller's callbacks, and its effect shows once the
 * caller passes a changed post or busy flag.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import type { Episode, EpisodePost } from '../../data/entities/episode';
import type { Post } from '../../data/entities/post';
import type { Uri } from '../../data/types/uri';
import { lineClamp } from '../components/line-clamp';
import { VideoPlayer, type VideoPlayerState } from '../components/video-player';
import { BookmarkButton, LikeButton } from '../elements/like-button';

export interface VideoPageProps {
  video: Uri;
  /**
   * Becomes the player's ref, which gives the caller a handle on the player's state from outside
   * this page.
   */
  playerKey?: Ref<VideoPlayerState>;
  title: string;
  /** "" for none. */
  subtitle: string;
  body: ReactNode;
  actions: ReactNode;
  id: string;
}

/**
 * Without minWidth 0 a flex item does not shrink below its content's minimum width, so a long
 * unbroken title could push the actions out of the row instead of being cut.
 */
const clamped = (lines: number) => ({ flex: 1, minWidth: 0, ...lineClamp(lines) }) as const;

/** A video with its titles and actions over a body that takes the rest of the height. */
export function VideoPage({
  video,
  playerKey,
  title,
  subtitle,
  body,
  actions,
  id,
}: VideoPageProps) {
  // The minHeight 0 on the column and on the body's box lets the body shrink to the height left
  // under the titles, so a tall body can scroll inside it instead of stretching the page.
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <VideoPlayer ref={playerKey} video={video} title={title} id={id} logEvents />
      <MuiBox sx={{ m: 1 }}>
        {subtitle !== '' && (
          <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="subtitle2" component="p" sx={clamped(2)}>
              {subtitle}
            </Typography>
            {actions}
          </MuiBox>
        )}
        <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h6" component="h1" sx={clamped(2)}>
            {title}
          </Typography>
          {actions}
        </MuiBox>
      </MuiBox>
      <MuiBox sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </MuiBox>
    </MuiBox>
  );
}

/** One video of the channel under its episode's title, without actions. */
VideoPage.fromEpisodePost = function fromEpisodePost({
  episode,
  episodePost,
  body,
  playerKey,
}: {
  episode: Episode;
  episodePost: EpisodePost;
  body: ReactNode;
  playerKey?: Ref<VideoPlayerState>;
}): ReactNode {
  // The episode's title takes the smaller upper line and the video's own title the heading.
  return (
    <VideoPage
      video={episodePost.video}
      title={episodePost.title}
      subtitle={episode.title}
      id={episodePost.id}
      playerKey={playerKey}
      body={body}
      actions={null}
    />
  );
};

/** A post's video with its like and bookmark toggles and its number of likes. */
VideoPage.fromPost = function fromPost({
  post,
  body,
  bookmarkBusy,
  likeBusy,
  onBookmark,
  onLike,
  onUnbookmark,
  onUnlike,
}: {
  post: Post;
  body: ReactNode;
  /**
   * Each toggle has its own busy flag, so a like under way need not hold up the bookmark button.
   */
  bookmarkBusy: boolean;
  likeBusy: boolean;
  onBookmark: () => void;
  onLike: () => void;
  onUnbookmark: () => void;
  onUnlike: () => void;
}): ReactNode {
  // The empty subtitle drops the upper row, so the toggles appear once, beside the title.
  return (
    <VideoPage
      video={post.video}
      title={post.title}
      subtitle=""
      id={post.id}
      body={body}
      actions={
        <MuiBox sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <LikeButton liked={post.isLiked} busy={likeBusy} onLike={onLike} onUnlike={onUnlike} />
          <Typography component="span" data-likes="">
            {String(post.numLikes)}
          </Typography>
          <MuiBox sx={{ width: 4 }} />
          <BookmarkButton
            kept={post.isKept}
            busy={bookmarkBusy}
            onBookmark={onBookmark}
            onUnbookmark={onUnbookmark}
          />
        </MuiBox>
      }
    />
  );
};
