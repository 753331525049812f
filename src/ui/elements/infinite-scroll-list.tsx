import MuiBox from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, type ReactNode } from 'react';
import type { Index } from '../../repository/repository/index-state';
import { InfiniteScroll, screenRect } from './infinite-scroll';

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

interface RowProps<T> {
  /** The header, for the row that shows it. */
  readonly header: ReactNode;
  readonly item: T | undefined;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly spacing: number;
  readonly separated: boolean;
}

// A row that scrolls into view is built once; the rows already shown are left alone.
const Row = memo(function Row<T>({ header, item, itemBuilder, spacing, separated }: RowProps<T>) {
  return (
    <>
      {header ?? (item === undefined ? null : itemBuilder(item))}
      {separated && <Separator spacing={spacing} />}
    </>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

interface RowsProps<T> {
  readonly scrollElement: HTMLElement | null;
  readonly header: ReactNode;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T) => ReactNode;
  readonly spacing: number;
}

const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

function VirtualRows<T>({ scrollElement, header, items, itemBuilder, spacing }: RowsProps<T>) {
  const hasHeader = header !== undefined && header !== null;
  const count = items.length + (hasHeader ? 1 : 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT + spacing,
    overscan: OVERSCAN,
    initialRect: screenRect(),
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map(({ key, index, start }) => (
        <div
          key={key}
          data-index={index}
          ref={scrollElement ? virtualizer.measureElement : undefined}
          style={{ ...rowStyle, transform: `translateY(${start}px)` }}
        >
          <Row
            header={hasHeader && index === 0 ? header : undefined}
            item={items[hasHeader ? index - 1 : index]}
            itemBuilder={itemBuilder}
            spacing={spacing}
            separated={index < count - 1}
          />
        </div>
      ))}
    </div>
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
  return (
    <InfiniteScroll
      index={index}
      onRefresh={onRefresh}
      onNext={onNext}
      hasHeader={hasHeader}
      child={(scrollElement) => (
        <VirtualRows
          scrollElement={scrollElement}
          header={header}
          items={converted}
          itemBuilder={itemBuilder}
          spacing={spacing}
        />
      )}
    />
  );
}

const unchanged = <T,>(items: readonly T[]): readonly T[] => items;

/** A paged vertical list of the items as they are. */
export function InfiniteScrollList<T>(props: InfiniteScrollListProps<T>) {
  return <InfiniteScrollListWithConverter {...props} converter={unchanged} />;
}
