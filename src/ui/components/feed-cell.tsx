/*
 * Draws one item of the home feed as a tappable square and sends a tap to that item's page. The
 * kind of feed decides the look: a selection draws its own coloured card, while ordinary posts and
 * episodes both go through Cell, which supplies the picture, the darkening and the tap. Those two
 * variants differ only in the picture, path and caption they hand over. No state is kept here;
 * what is drawn follows from the feed item passed in.
 */
import MuiBox from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Feed, PostFeed, SelectionFeed } from '../../data/entities/feed';
import type { Uri } from '../../data/types/uri';
import { ContentCategory } from '../../data/value-objects/content-category';
import { Role } from '../../data/value-objects/role';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { FontGlyph, MenuGlyph } from '../elements/font-glyph';
import { NetworkImage } from '../elements/network-image';
import { lineClamp } from './line-clamp';
import { ProfessionalBadge } from './selection-boxes';
import { channelPath, postPath, selectionPath } from './paths';
import { postPicture } from './post-picture';

const dimWhite = 'rgba(255, 255, 255, 0.7)';

/** One item of the home feed in its grid square. */
export function FeedCell({ feed }: { feed: Feed }) {
  // An episode arrives as a post, so it is told apart by its content category inside the post
  // handler rather than by a handler of its own.
  const cell = feed.map<ReactNode>({
    selection: (selection) => <SelectionFeedCell selection={selection} />,
    post: (post) =>
      post.contentCategory === ContentCategory.episode ? (
        <EpisodeFeedCell post={post} />
      ) : (
        <PostFeedCell post={post} />
      ),
  });
  // With border-box the 1px padding is taken from inside the square, so the cell keeps the size
  // the grid gives it and two neighbours show a 2px gap.
  return <MuiBox sx={{ width: 1, height: 1, p: '1px', boxSizing: 'border-box' }}>{cell}</MuiBox>;
}

interface CellProps {
  image: Uri;
  content: ReactNode;
  path: string;
}

/** A picture filling the cell, darkened towards the bottom under its content. */
function Cell({ image, content, path }: CellProps) {
  const navigator = useNavigator();
  // The layers depend on their order in the markup: picture, gradient, content. The gradient stays
  // clear for the top 60%, so in a cell 200px high the darkening begins at 120px and reaches 63%
  // black at the bottom edge, behind the white text.
  return (
    <ButtonBase
      onClick={() => void navigator.push(path)}
      sx={{ position: 'relative', display: 'block', width: 1, height: 1, textAlign: 'start' }}
    >
      <NetworkImage src={image} fit="cover" />
      <MuiBox
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent 60%, rgba(0, 0, 0, 0.63) 100%)',
        }}
      />
      <MuiBox sx={{ position: 'absolute', left: 4, right: 4, bottom: 4, color: '#fff' }}>
        {content}
      </MuiBox>
    </ButtonBase>
  );
}

function PostTitle({ title }: { title: string }) {
  return (
    <Typography sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.2, ...lineClamp(3) }}>
      {title}
    </Typography>
  );
}

/**
 * The zero minimum width lets the text column shrink below its natural width, so a long title is
 * clamped instead of pushing the badge out of the cell.
 */
function PostFeedCell({ post }: { post: PostFeed }) {
  return (
    <Cell
      image={postPicture(post)}
      path={postPath(post.id)}
      content={
        <MuiBox sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px' }}>
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <PostTitle title={post.title} />
            <Typography sx={{ fontSize: 13, color: dimWhite, lineHeight: 1.2, ...lineClamp(2) }}>
              {post.contributor.name}
            </Typography>
          </MuiBox>
          {post.contributor.role === Role.professional && <ProfessionalBadge size={32} />}
        </MuiBox>
      }
    />
  );
}

/**
 * Takes the post's own thumb instead of postPicture and leads to the channel page at this video,
 * not to the post page.
 */
function EpisodeFeedCell({ post }: { post: PostFeed }) {
  const s = S.of();
  return (
    <Cell
      image={post.thumb}
      path={channelPath(post.id)}
      content={
        <>
          <PostTitle title={post.title} />
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: dimWhite }}>
            <FontGlyph font="Menu" codePoint={MenuGlyph.videoChannel} size={20} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
              {s.kvrtv}
            </Typography>
          </MuiBox>
        </>
      }
    />
  );
}

/**
 * Icon and text share the height 2 to 1 after the padding: a cell 126px high leaves 114px, so 76px
 * for the icon and 38px for the text. The zero minimum heights keep that ratio when the content is
 * taller. Hidden overflow is what cuts the ends of the rotated ribbon at the card's edge.
 */
function SelectionFeedCell({ selection }: { selection: SelectionFeed }) {
  const s = S.of();
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => void navigator.push(selectionPath(selection.id))}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: 1,
        height: 1,
        p: '6px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        textAlign: 'start',
        color: '#fff',
        background:
          'linear-gradient(to bottom right, rgba(240, 143, 52, 0.9), rgba(226, 49, 45, 0.9))',
      }}
    >
      <MuiBox sx={{ flex: 2, minHeight: 0, px: '12%' }}>
        <NetworkImage src={selection.team.icon} fit="contain" />
      </MuiBox>
      <MuiBox
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 900, lineHeight: 1, ...lineClamp(2) }}>
          {selection.title.trim()}
        </Typography>
        <Typography
          sx={{ mt: '4px', fontSize: 12, fontWeight: 700, lineHeight: 0.9, ...lineClamp(2) }}
        >
          {selection.team.name.trim()}
        </Typography>
      </MuiBox>
      {/* A ribbon across the top-start corner. */}
      <MuiBox
        sx={{
          position: 'absolute',
          top: 14,
          left: -28,
          width: 110,
          transform: 'rotate(-45deg)',
          bgcolor: '#000',
          textAlign: 'center',
          py: '2px',
        }}
      >
        <Typography sx={{ fontSize: 10.2, fontWeight: 900, lineHeight: 1.2, color: '#fff' }}>
          {s.selection}
        </Typography>
      </MuiBox>
    </ButtonBase>
  );
}
