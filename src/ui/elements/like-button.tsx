/*
 * Two toggle buttons for a post, like and bookmark, drawn by one shared icon button that keeps no
 * state. The caller passes the current mark and a busy flag. A click only calls the callback for
 * the opposite mark; the icon changes once the caller passes the new value back.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

interface ToggleIconButtonProps {
  /** The button's name; the catalog has no text for these marks. */
  name: string;
  /**
   * Chooses both icon and action: true shows `onIcon` and makes a click call `onTurnOff`.
   */
  on: boolean;
  busy: boolean;
  onIcon: ReactNode;
  offIcon: ReactNode;
  onTurnOn: () => void;
  onTurnOff: () => void;
}

/** A mark of a post that the user turns on and off; while busy it only spins. */
function ToggleIconButton({
  name,
  on,
  busy,
  onIcon,
  offIcon,
  onTurnOn,
  onTurnOff,
}: ToggleIconButtonProps) {
  // Busy outranks `on`: the spinner replaces either icon and the button is disabled, so no second
  // request starts from here while the caller reports one running.
  return (
    <IconButton
      aria-label={name}
      aria-pressed={on}
      aria-busy={busy}
      disabled={busy}
      onClick={on ? onTurnOff : onTurnOn}
    >
      {busy ? <CircularProgress size={24} aria-hidden /> : on ? onIcon : offIcon}
    </IconButton>
  );
}

export interface LikeButtonProps {
  liked: boolean;
  busy: boolean;
  onLike: () => void;
  onUnlike: () => void;
}

export function LikeButton({ liked, busy, onLike, onUnlike }: LikeButtonProps) {
  return (
    <ToggleIconButton
      name="like"
      on={liked}
      busy={busy}
      onIcon={<ThumbUp />}
      offIcon={<ThumbUpOutlined />}
      onTurnOn={onLike}
      onTurnOff={onUnlike}
    />
  );
}

export interface BookmarkButtonProps {
  kept: boolean;
  busy: boolean;
  onBookmark: () => void;
  onUnbookmark: () => void;
}

export function BookmarkButton({ kept, busy, onBookmark, onUnbookmark }: BookmarkButtonProps) {
  return (
    <ToggleIconButton
      name="bookmark"
      on={kept}
      busy={busy}
      onIcon={<Bookmark />}
      offIcon={<BookmarkBorder />}
      onTurnOn={onBookmark}
      onTurnOff={onUnbookmark}
    />
  );
}
