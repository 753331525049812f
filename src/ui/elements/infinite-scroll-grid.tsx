/*
 * Shows the loaded items of an index as a virtualized grid, building only the rows near the
 * viewport. `InfiniteScroll` handles refreshing and paging and hands its scroll element to
 * `GridRows`, which cuts the flat item list into rows and places each by its offset.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode } from 'react';
import type { Index } from '../../repository/repository/index-state';
import { InfiniteScroll, screenRect } from './infinite-scroll';

const COLUMNS = 2;
/**
 * Stands in while the scroll element is absent or has no width, giving rows of 390 / 2 = 195.
 */
const FALLBACK_WIDTH = 390;
const OVERSCAN = 3;

export interface InfiniteScrollGridProps<T> {
  readonly index: Index<T>;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly onNext: () => unknown;
}

const cellStyle = { width: `${100 / COLUMNS}%`, aspectRatio: '1', overflow: 'hidden' } as const;
const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex' } as const;

interface GridRowProps<T> {
  /**
   * Undefined marks a place past the last item: 5 items make 3 rows, and the last asks for
   * `items[5]`, leaving its right half blank.
   */
  readonly cells: readonly (T | undefined)[];
  readonly itemBuilder: (item: T) => ReactNode;
}

// A row that scrolls into view is built once; the rows already shown are left alone.
const GridRow = memo(function GridRow<T>({ cells, itemBuilder }: GridRowProps<T>) {
  return cells.map((item, column) => (
    <div key={column} style={cellStyle}>
      {item === undefined ? null : itemBuilder(item)}
    </div>
  ));
}, sameRow) as <T>(props: GridRowProps<T>) => ReactNode;

/**
 * The `cells` array is new at each render, so a shallow comparison would never match. Items are
 * compared by identity, so one changed in place is not redrawn, and an `itemBuilder` created anew
 * at each render rebuilds every mounted row.
 */
function sameRow<T>(a: GridRowProps<T>, b: GridRowProps<T>): boolean {
  return (
    a.itemBuilder === b.itemBuilder &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, i) => cell === b.cells[i])
  );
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
    initialRect: screenRect(),
  });
  // The rows are positioned absolutely and add no height, so the container takes the total height
  // to keep the scroll range right.
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map(({ key, index, start }) => (
        <div
          key={key}
          data-index={index}
          ref={scrollElement ? virtualizer.measureElement : undefined}
          style={{ ...rowStyle, transform: `translateY(${start}px)` }}
        >
          <GridRow
            cells={Array.from({ length: COLUMNS }, (_, column) => items[index * COLUMNS + column])}
            itemBuilder={itemBuilder}
          />
        </div>
      ))}
    </div>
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
