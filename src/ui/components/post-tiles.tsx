/*
 * Draws the list rows for posts and for the reactions to them. `PostListTile` lays out a
 * thumbnail, title and optional date, contributor and action, and reports a tap to its caller with
 * the post's id; its two factories fill those props from a user's own post or a bookmarked one.
 * `PostReactionTile` builds like and comment rows on the shared `ReactionRow` layout, and these
 * push the contributor's page on the navigator themselves. Texts and the date's language come from
 * `S`.
 */
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BookmarkedPost } from '../../data/entities/bookmarked-post';
import type { Contributor } from '../../data/entities/contributor';
import type { PostComment } from '../../data/entities/post-reaction';
import type { UserPost } from '../../data/entities/user-post';
import type { DateTime } from '../../data/types/date-time';
import type { Uri } from '../../data/types/uri';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { NetworkImage } from '../elements/network-image';
import { UserIcon } from '../elements/user-icon';
import { lineClamp } from './line-clamp';
import { userPath } from './paths';
import { TapRow } from './tap-row';

/** The date of a post in the phone's zone, in the texts' language ("Dec 1, 2026"). */
export function postDate(time: DateTime, language: string): string {
  // No time zone is given, so `Intl` takes the one of the runtime and the day can differ from the
  // UTC day: 23:00 UTC on 1 December reads "Dec 2, 2026" in Tokyo.
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(time.toDate());
}

/**
 * The optional parts are left out of the row when absent or null, and the title column takes the
 * width that remains.
 */
export interface PostListTileProps {
  id: string;
  thumb: Uri;
  title: string;
  postedAt?: DateTime | null;
  /**
   * Called with `id` as passed in; the tile does no navigation of its own.
   */
  onTap: (id: string) => void;
  /** A control at the row's end; its taps stay its own. */
  action?: ReactNode;
  contributor?: { icon: Uri; name: string } | null;
}

/**
 * The height of a 16:9 picture that is 40 % of the viewport wide, 0.5625 being 9 / 16. On a screen
 * 400 px wide that is 0.4 × 0.5625 × 400 = 90 px, and the thumbnail's aspect ratio turns it back
 * into a width of 160 px. Row and thumbnail share the value, so changing one factor resizes both.
 */
const rowHeight = 'calc(0.4 * 0.5625 * 100vw)';

/** A post's row: its 16:9 thumbnail over 40 % of the screen's width, then its title. */
export function PostListTile({
  id,
  thumb,
  title,
  postedAt,
  onTap,
  action,
  contributor,
}: PostListTileProps) {
  // Also supplies the language code for the date, which keeps the date in the language of the
  // surrounding texts.
  const s = S.of();
  return (
    <TapRow onTap={() => onTap(id)} trailing={action} sx={{ mx: 2, my: 1, height: rowHeight }}>
      <MuiBox sx={{ height: rowHeight, aspectRatio: '16 / 9', flexShrink: 0 }}>
        <NetworkImage src={thumb} fit="cover" />
      </MuiBox>
      <MuiBox sx={{ ml: 2, minWidth: 0, flex: 1 }}>
        <Typography sx={lineClamp(2)}>{title}</Typography>
        {postedAt && (
          <Typography variant="caption" component="p">
            {postDate(postedAt, s.language_code)}
          </Typography>
        )}
        {contributor && (
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <UserIcon icon={contributor.icon} size={16} />
            <Typography variant="body2" noWrap>
              {contributor.name}
            </Typography>
          </MuiBox>
        )}
      </MuiBox>
    </TapRow>
  );
}

// Shows the date but no contributor. The options object defaults to empty, so a caller without an
// action can leave out the third argument.
PostListTile.fromUserPost = (
  post: UserPost,
  onTap: (id: string) => void,
  { action }: { action?: ReactNode } = {},
) => (
  <PostListTile
    id={post.id}
    thumb={post.thumb}
    title={post.title}
    postedAt={post.postedAt}
    onTap={onTap}
    action={action}
  />
);

// Shows the contributor but no date. Here the action comes before `onTap` and is a required
// argument, unlike in `fromUserPost`.
PostListTile.fromBookmarkedPost = (
  post: BookmarkedPost,
  action: ReactNode,
  onTap: (id: string) => void,
) => (
  <PostListTile
    id={post.id}
    thumb={post.thumb}
    title={post.title}
    onTap={onTap}
    action={action}
    contributor={{ icon: post.contributor.icon, name: post.contributor.name }}
  />
);

/** The subtitle of a run of likes: one or two names, or the first and how many more. */
export function likedByText(contributors: readonly Contributor[], s: S): string {
  const [first, second] = contributors;
  // An empty list has no first name to put into a text, so it gives an empty subtitle.
  if (!first) return '';
  if (contributors.length === 1) return s.pagePost__tabReactions__likedBy1(first.name);
  // The length decides the wording; testing `second` as well lets the compiler accept it as
  // defined.
  if (contributors.length === 2 && second) {
    return s.pagePost__tabReactions__likedBy2(first.name, second.name);
  }
  // The count leaves out the one who is named: 5 contributors give the first name and 4 more.
  return s.pagePost__tabReactions__likedBy3(first.name, contributors.length - 1);
}

/**
 * The frame that likes and comments share: a fixed 48 px box centres the leading element, so
 * titles line up whether it is an icon or a portrait. The text column has `minWidth: 0`, without
 * which a flex child would not shrink below its content and a long word could push the row wider
 * than the screen.
 */
function ReactionRow({
  leading,
  title,
  subtitle,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
}) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 2 }}>
      <MuiBox
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {leading}
      </MuiBox>
      <MuiBox sx={{ minWidth: 0, flex: 1 }}>
        {title}
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </MuiBox>
    </MuiBox>
  );
}

/**
 * One picture button per liker, wrapping onto further lines when they do not fit. The pictures
 * carry no visible name, so each button is labelled with the contributor's. Keys are positions in
 * the list, so a contributor who occurs twice does not cause a key clash.
 */
function LikesTile({ contributors }: { contributors: readonly Contributor[] }) {
  const s = S.of();
  const navigator = useNavigator();
  return (
    <ReactionRow
      leading={<ThumbUpIcon sx={{ fontSize: 30 }} />}
      title={
        <MuiBox sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {contributors.map((contributor, i) => (
            <ButtonBase
              key={i}
              aria-label={contributor.name}
              onClick={() => void navigator.push(userPath(contributor.uuid))}
            >
              {UserIcon.fromContributor(contributor, 24)}
            </ButtonBase>
          ))}
        </MuiBox>
      }
      subtitle={likedByText(contributors, s)}
    />
  );
}

function CommentTile({ contributor, comment }: { contributor: Contributor; comment: PostComment }) {
  const navigator = useNavigator();
  // Shared by the picture and the name, so both lead to the same page. `void` marks the result of
  // the push as deliberately not awaited.
  const open = () => void navigator.push(userPath(contributor.uuid));
  return (
    <ReactionRow
      leading={
        // The name beside it is the same target, for screen readers and the keyboard.
        <ButtonBase aria-hidden tabIndex={-1} onClick={open}>
          {UserIcon.fromContributor(contributor, 24)}
        </ButtonBase>
      }
      title={
        <ButtonBase onClick={open} sx={{ justifyContent: 'flex-start' }}>
          <Typography sx={{ fontWeight: 700 }}>{contributor.name}</Typography>
        </ButtonBase>
      }
      subtitle={comment.content}
    />
  );
}

/** The rows of a post's reactions: one per run of likes, one per comment. */
export const PostReactionTile = {
  /** `contributors`: the likers of one run, in order; never empty. */
  likes: (contributors: readonly Contributor[]) => <LikesTile contributors={contributors} />,
  // One contributor and one comment per row; the comment's text becomes the subtitle, uncut and
  // breaking inside long words.
  comment: (contributor: Contributor, comment: PostComment) => (
    <CommentTile contributor={contributor} comment={comment} />
  ),
};
