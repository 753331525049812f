/*
 * Feeds a paged grid from the home feed's provider: the watched state supplies the items, and the
 * notifier supplies the calls that load the first page on refresh and the next page on demand.
 * Each item becomes a picture with its title laid over the bottom edge.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Feed } from '../../data/entities/feed';
import { useWatch } from '../../platform/state';
import { feedsProvider } from '../../repository/feeds-repository';
import { InfiniteScrollGrid } from '../../ui/elements/infinite-scroll-grid';
import { NetworkImage } from '../../ui/elements/network-image';

function Cell({ feed }: { feed: Feed }) {
  // The two kinds of feed item are reduced to one shape here, so the markup below needs no case of
  // its own. A selection is pictured by its team's icon.
  const { title, thumb } = feed.map({
    post: (post) => ({ title: post.title, thumb: post.thumb }),
    selection: (selection) => ({ title: selection.title, thumb: selection.team.icon }),
  });
  return (
    <MuiBox data-cell="" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <NetworkImage src={thumb} />
      <Typography
        variant="body2"
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          p: 1,
          background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Typography>
    </MuiBox>
  );
}

/** The stand-in's home feed in the paged grid. */
export default function PagedGridScene() {
  const index = useWatch(feedsProvider);
  // This is the object with the paging methods; the state they change comes back through the watch
  // above.
  const repository = useWatch(feedsProvider.notifier);
  return (
    <MuiBox component="main" sx={{ height: '100dvh' }}>
      <InfiniteScrollGrid
        index={index}
        onRefresh={() => repository.firstPage()}
        onNext={() => repository.nextPage()}
        itemBuilder={(feed) => <Cell feed={feed} />}
      />
    </MuiBox>
  );
}
