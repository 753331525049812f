import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Feed, PostFeed } from '../../data/entities/feed';
import type { Session } from '../../data/entities/session';
import { Role } from '../../data/value-objects/role';
import { S } from '../../generated/l10n';
import { Box } from '../elements/box';
import { NetworkImage } from '../elements/network-image';
import { postPath } from './paths';
import { postPicture } from './post-picture';
import { HorizontalStrip, ProfessionalBadge, StripCard } from './selection-boxes';
import { TagsList } from './tags';

/** The posts of a feed, in order, without its selections. */
export function postFeedsOf(feeds: readonly Feed[]): PostFeed[] {
  // The type predicate narrows the result to PostFeed, so callers need no cast; the given array is
  // left unchanged.
  return feeds.filter((feed): feed is PostFeed => feed.kind === 'post');
}

/**
 * The rivals among the posts of a feed: the feed of the user's own positions holds the user's
 * own posts too, and nobody is their own rival.
 */
export function rivalPostsOf(feeds: readonly Feed[], session: Session): PostFeed[] {
  const own = session.kind === 'signedIn' ? session.profile.uuid : null;
  return postFeedsOf(feeds).filter((post) => post.contributor.id !== own);
}

/** A rival's post as a card; it opens the post. */
export function RivalBox({ post }: { post: PostFeed }) {
  const theme = useTheme();
  return (
    <StripCard path={postPath(post.id)}>
      <MuiBox sx={{ position: 'relative', height: 222, bgcolor: theme.roles.background }}>
        <NetworkImage src={postPicture(post)} fit="fitHeight" />
        {post.contributor.role === Role.professional && (
          <MuiBox data-part="pro-badge" sx={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ProfessionalBadge size={36} />
          </MuiBox>
        )}
      </MuiBox>
      <Typography noWrap sx={{ mt: '12px', mb: '6px', lineHeight: 1.2 }}>
        {post.contributor.name}
      </Typography>
      <TagsList positions={post.contributor.positions} ageGroups={post.contributor.ageGroups} />
    </StripCard>
  );
}

/** Posts of players like the user: the first six, in a strip. */
export function RivalsList({ posts }: { posts: readonly PostFeed[] }) {
  const s = S.of();
  // With eight posts the slice shows six, with four it shows four, and with none the titled box
  // remains around an empty strip.
  return (
    <Box
      title={s.pageRivals__title}
      spacing={16}
      child={
        <HorizontalStrip height={280}>
          {posts.slice(0, 6).map((post, index) => (
            <RivalBox key={index} post={post} />
          ))}
        </HorizontalStrip>
      }
    />
  );
}
