import MuiBox from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import type { Index } from '../../repository/repository/index-state';
import { InfiniteScroll } from './infinite-scroll';

const COLUMNS = 2;
const FALLBACK_WIDTH = 390;
const OVERSCAN = 3;

export interface InfiniteScrollGridProps<T> {
  readonly index: Index<T>;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly onNext: () => unknown;
}

function GridRows<T>({
  scrollElement,
  items,
  itemBuilder,
}: {
  scrollElement: HTMLElement | null;
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => scrollElement,
    // Square cells: a row is as high as half the width.
    estimateSize: () => (scrollElement?.clientWidth || FALLBACK_WIDTH) / COLUMNS,
    overscan: OVERSCAN,
  });
  return (
    <MuiBox
      sx={{ position: 'relative', width: '100%' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <MuiBox
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex' }}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {Array.from({ length: COLUMNS }, (_, column) => {
            const item = items[row.index * COLUMNS + column];
            return (
              <MuiBox
                key={column}
                sx={{ width: `${100 / COLUMNS}%`, aspectRatio: '1', overflow: 'hidden' }}
              >
                {item === undefined ? null : itemBuilder(item)}
              </MuiBox>
            );
          })}
        </MuiBox>
      ))}
    </MuiBox>
  );
}

/** A paged grid of two columns of square cells. */
export function InfiniteScrollGrid<T>({
  index,
  itemBuilder,
  onRefresh,
  onNext,
}: InfiniteScrollGridProps<T>) {
  return (
    <InfiniteScroll
      index={index}
      onRefresh={onRefresh}
      onNext={onNext}
      hasHeader={false}
      child={(scrollElement) => (
        <GridRows scrollElement={scrollElement} items={index.items} itemBuilder={itemBuilder} />
      )}
    />
  );
}
