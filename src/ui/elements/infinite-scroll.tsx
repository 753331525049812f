import MuiBox from '@mui/material/Box';
import { LoadingBar } from './spinner';
import { useCallback, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { AsyncLock } from '../../platform/async-lock';
import { reportCaughtError } from '../../platform/crash-sink';
import type { Index } from '../../repository/repository/index-state';
import { PlaceholderForEmplyItems } from './empty-list-placeholders';
import { FloatingButtonSpacer } from './floating-button-room';
import { shouldAskNextPage } from './next-page-rule';
import { PullIndicator, usePullToRefresh } from './pull-to-refresh';

export interface InfiniteScrollProps<T> {
  readonly index: Index<T>;
  /** Reloads the first page; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Asks for the next page; may be called again before the last call has ended. */
  readonly onNext: () => unknown;
  /**
   * The list or grid, given the element it scrolls in: null until that is known, and its rows
   * are measured only then.
   */
  readonly child: (scrollElement: HTMLElement | null) => ReactNode;
  readonly hasHeader: boolean;
}

// Hidden tabs keep their lists mounted; a list that takes no room must not scroll or pull.
const scrollArea = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
} as const;

/**
 * The size a list is given before it has measured the element it scrolls in: the screen's,
 * which no list exceeds. So the rows in view are built with the list's first render, not in
 * a second one forced while that render is put on the page.
 */
export function screenRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Gives a list the element it scrolls in. A list put on the page where nobody sees it (a
 * hidden tab) gets it a frame later, once the browser has laid the page out: measured then,
 * its rows read a laid-out page, instead of forcing the layout of all that was just added
 * inside the commit that added it.
 */
function useScrollElement(): [HTMLDivElement | null, (element: HTMLDivElement | null) => void] {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    if (!element?.closest('[aria-hidden="true"]')) {
      setScrollElement(element);
      return;
    }
    const frame = requestAnimationFrame(() => setScrollElement(element));
    return () => {
      cancelAnimationFrame(frame);
      setScrollElement(null);
    };
  }, []);
  return [scrollElement, attach];
}

function reportNextPageFailure(error: unknown): void {
  void reportCaughtError(error, 'while loading the next page of a list');
}

/** The paging behaviour that every paged list and grid shares. */
export function InfiniteScroll<T>({
  index,
  onRefresh,
  onNext,
  child,
  hasHeader,
}: InfiniteScrollProps<T>) {
  const [lock] = useState(() => new AsyncLock());
  const [refreshes, setRefreshes] = useState(0);
  const [scrollElement, attachScrollElement] = useScrollElement();
  const area = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);

  const refresh = useCallback(() => {
    setRefreshes((n) => n + 1);
    lock
      .synchronized(onRefresh)
      .catch((error: unknown) => reportCaughtError(error, 'while refreshing a list'))
      .finally(() => setRefreshes((n) => n - 1));
  }, [lock, onRefresh]);

  usePullToRefresh({ area, indicator, scroller: () => scrollElement, onPulled: refresh });

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    if (element.clientHeight === 0) return;
    const position = {
      extentAfter: element.scrollHeight - element.scrollTop - element.clientHeight,
      offset: element.scrollTop,
      continuable: index.continuable,
    };
    if (!shouldAskNextPage(position)) return;
    try {
      const asked = onNext();
      if (asked instanceof Promise) asked.catch(reportNextPageFailure);
    } catch (error) {
      reportNextPageFailure(error);
    }
  };

  let view: ReactNode;
  if (!index.hasRequested && index.loading) {
    view = <LoadingBar />;
  } else if (!index.hasRequested) {
    // Also after a failed first page: a pull here is the way to ask again.
    view = <MuiBox sx={scrollArea} />;
  } else if (index.items.length === 0 && !hasHeader) {
    view = (
      <MuiBox sx={{ position: 'relative', height: '100%' }}>
        <MuiBox sx={scrollArea} />
        <MuiBox sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <PlaceholderForEmplyItems />
        </MuiBox>
      </MuiBox>
    );
  } else {
    // Focusable, so that the keyboard can scroll a list whose rows take no focus.
    view = (
      <MuiBox
        ref={attachScrollElement}
        sx={scrollArea}
        onScroll={onScroll}
        tabIndex={0}
        data-scroll-view=""
      >
        {child(scrollElement)}
        <FloatingButtonSpacer />
      </MuiBox>
    );
  }

  return (
    <MuiBox
      ref={area}
      aria-busy={refreshes > 0 || index.loading}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <PullIndicator ref={indicator} refreshing={refreshes > 0} />
      {view}
    </MuiBox>
  );
}
