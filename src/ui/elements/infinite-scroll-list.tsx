import MuiBox from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, type ReactNode } from 'react';
import type { Index } from '../../repository/repository/index-state';
import { InfiniteScroll } from './infinite-scroll';

/** Rows the list guesses before it has measured them; measured rows replace the guess. */
const ESTIMATED_ROW_HEIGHT = 88;
const OVERSCAN = 4;

export interface InfiniteScrollListWithConverterProps<S, T> {
  readonly index: Index<S>;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly onNext: () => unknown;
  readonly onRefresh: () => Promise<unknown>;
  readonly converter: (items: readonly S[]) => readonly T[];
  /** A view above the first item, scrolled with the list. */
  readonly header?: ReactNode;
  /** The height of the separator between neighbouring rows (the header included). */
  readonly spacing?: number;
}

export type InfiniteScrollListProps<T> = Omit<
  InfiniteScrollListWithConverterProps<T, T>,
  'converter'
>;

function Separator({ spacing }: { spacing: number }) {
  return (
    <MuiBox
      data-separator=""
      sx={{ height: spacing, display: 'flex', alignItems: 'center', width: '100%' }}
    >
      <MuiBox
        sx={(theme) => ({
          height: '0.25px',
          width: '100%',
          backgroundColor:
            spacing === 0
              ? 'transparent'
              : `color-mix(in srgb, ${theme.roles.onBackground} 20%, transparent)`,
        })}
      />
    </MuiBox>
  );
}

interface RowsProps {
  readonly scrollElement: HTMLElement | null;
  readonly count: number;
  readonly row: (position: number) => ReactNode;
  readonly spacing: number;
}

function VirtualRows({ scrollElement, count, row, spacing }: RowsProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT + spacing,
    overscan: OVERSCAN,
  });
  return (
    <MuiBox
      sx={{ position: 'relative', width: '100%' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <MuiBox
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {row(item.index)}
          {item.index < count - 1 && <Separator spacing={spacing} />}
        </MuiBox>
      ))}
    </MuiBox>
  );
}

/** A paged vertical list whose items are regrouped or converted before they are shown. */
export function InfiniteScrollListWithConverter<S, T>({
  index,
  itemBuilder,
  onNext,
  onRefresh,
  converter,
  header,
  spacing = 0,
}: InfiniteScrollListWithConverterProps<S, T>) {
  const hasHeader = header !== undefined && header !== null;
  // Pages pass the converter inline; a new function must not regroup unchanged items.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const converted = useMemo(() => converter(index.items), [index.items]);
  const count = converted.length + (hasHeader ? 1 : 0);
  const row = (position: number): ReactNode => {
    if (hasHeader && position === 0) return header;
    const item = converted[hasHeader ? position - 1 : position];
    return item === undefined ? null : itemBuilder(item);
  };
  return (
    <InfiniteScroll
      index={index}
      onRefresh={onRefresh}
      onNext={onNext}
      hasHeader={hasHeader}
      child={(scrollElement) => (
        <VirtualRows scrollElement={scrollElement} count={count} row={row} spacing={spacing} />
      )}
    />
  );
}

const unchanged = <T,>(items: readonly T[]): readonly T[] => items;

/** A paged vertical list of the items as they are. */
export function InfiniteScrollList<T>(props: InfiniteScrollListProps<T>) {
  return <InfiniteScrollListWithConverter {...props} converter={unchanged} />;
}
