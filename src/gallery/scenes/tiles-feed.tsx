/*
 * Lays the fixed sample cells out in a two-column grid and, below it, lists the rivals that come
 * from a provider. The cells need no loading, while the rivals follow the watched state and pass
 * through postFeedsOf before the list gets them.
 */
import MuiBox from '@mui/material/Box';
import { useWatch } from '../../platform/state';
import { rivalsProvider } from '../../repository/feeds-repository';
import { FeedCell } from '../../ui/components/feed-cell';
import { postFeedsOf, RivalsList } from '../../ui/components/rivals-list';
import { feedCells } from './tiles-data';

/** Feed cells of the three looks in the feed's two columns, and the rivals from the stand-in. */
export default function TilesFeedScene() {
  const rivals = useWatch(rivalsProvider);
  // Each cell's wrapper is square through its aspect ratio, so the column width also sets the row
  // height.
  return (
    <MuiBox component="main" sx={{ pb: 4 }}>
      <MuiBox data-part="feed" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', mb: 3 }}>
        {feedCells.map((feed, i) => (
          <MuiBox key={i} sx={{ aspectRatio: '1 / 1' }}>
            <FeedCell feed={feed} />
          </MuiBox>
        ))}
      </MuiBox>
      <MuiBox data-part="rivals">
        <RivalsList posts={postFeedsOf(rivals.items)} />
      </MuiBox>
    </MuiBox>
  );
}
