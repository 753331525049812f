/*
 * Shows a paged list over rows made in memory, so scrolling and pull-to-refresh can be tried
 * without a repository. The query sets the row count once at load; a refresh waits, replaces the
 * item array and raises the counter in the heading.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Index } from '../../repository/repository/index-state';
import { InfiniteScrollList } from '../../ui/elements/infinite-scroll-list';

// "&items=0" shows the list of an empty first page.
const COUNT = Number(new URLSearchParams(window.location.search).get('items') ?? 2000);

interface Row {
  readonly number: number;
  readonly title: string;
}

/**
 * Numbers start at 1: index 0 gives number 1 and "Player 1". A count of 0 gives an empty array,
 * and the list then gets no header either.
 */
const rows: readonly Row[] = Array.from({ length: COUNT }, (_, i) => ({
  number: i + 1,
  title: `Player ${i + 1}`,
}));

/** A paged list of 2,000 local items (or as many as the query says), refreshed by a slow pull. */
export default function PagedListScene() {
  // The state stands for a finished request with no further page, which is why onNext can be
  // empty.
  const [index, setIndex] = useState(() =>
    new Index<Row>().copyWith({ items: rows, hasRequested: true, continuable: false }),
  );
  const [refreshes, setRefreshes] = useState(0);
  const onRefresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The copy holds the same rows in a new array, so the refresh changes the array's identity but
    // not its content.
    setIndex((current) => current.copyWith({ items: [...rows] }));
    setRefreshes((n) => n + 1);
  };
  return (
    <MuiBox component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" variant="subtitle1" sx={{ px: 2, py: 1 }}>
        {`${COUNT} items, refreshed ${refreshes}`}
      </Typography>
      <MuiBox sx={{ flex: 1, minHeight: 0 }}>
        <InfiniteScrollList
          index={index}
          spacing={1}
          onNext={() => {}}
          onRefresh={onRefresh}
          {...(COUNT > 0 ? { header: <Typography sx={{ p: 2 }}>Header</Typography> } : {})}
          itemBuilder={(row) => (
            <MuiBox data-row={row.number} sx={{ px: 2, py: 1.5, display: 'flex', gap: 2 }}>
              <MuiBox
                sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'primary.main' }}
              />
              <MuiBox>
                <Typography>{row.title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {`No. ${row.number}`}
                </Typography>
              </MuiBox>
            </MuiBox>
          )}
        />
      </MuiBox>
    </MuiBox>
  );
}
