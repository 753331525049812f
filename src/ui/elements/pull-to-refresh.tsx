import RefreshIcon from '@mui/icons-material/Refresh';
import { Spinner } from './spinner';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, type RefObject } from 'react';

/** How far, in CSS pixels, the indicator must travel before letting go refreshes. */
export const PULL_TRIGGER_DISTANCE = 64;
const PULL_MAX_DISTANCE = 112;
/** The finger moves this much farther than the indicator, so the pull feels heavy. */
const PULL_RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;
const REFRESHING_OFFSET = 16;

interface PullOptions {
  /** The element that takes the touches. */
  readonly area: RefObject<HTMLElement | null>;
  /** The indicator, moved directly so that a pull does not re-render the list. */
  readonly indicator: RefObject<HTMLElement | null>;
  /** The element whose scroll position decides whether a pull can start. */
  readonly scroller: () => HTMLElement | null;
  readonly onPulled: () => void;
}

function place(indicator: HTMLElement | null, distance: number): void {
  if (!indicator) return;
  if (distance === 0) {
    // Back to the stylesheet's placement, which also knows whether a refresh runs.
    indicator.style.transform = '';
    indicator.style.opacity = '';
    return;
  }
  const progress = Math.min(1, distance / PULL_TRIGGER_DISTANCE);
  indicator.style.transform = `translate(-50%, ${distance - INDICATOR_SIZE}px)`;
  indicator.style.opacity = String(progress);
  const icon = indicator.firstElementChild;
  if (icon instanceof SVGElement) icon.style.transform = `rotate(${progress * 270}deg)`;
}

/**
 * A pull down from the top of the list. The touch listeners are not passive, so that the
 * pull can keep the browser from scrolling or reloading the page while it lasts.
 */
export function usePullToRefresh({ area, indicator, scroller, onPulled }: PullOptions): void {
  const latest = useRef({ scroller, onPulled });
  useEffect(() => {
    latest.current = { scroller, onPulled };
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => (latest.current.scroller()?.scrollTop ?? 0) <= 0;
    const reset = () => {
      startY = null;
      distance = 0;
      place(indicator.current, 0);
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || !atTop()) {
        // An upward move is an ordinary scroll: the pull is over for this touch.
        if (dy < 0) reset();
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(PULL_MAX_DISTANCE, dy * PULL_RESISTANCE);
      place(indicator.current, distance);
    };
    const onEnd = () => {
      const pulled = startY !== null && distance >= PULL_TRIGGER_DISTANCE;
      reset();
      if (pulled) latest.current.onPulled();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, [area, indicator]);
}

/** The round indicator at the top of a list: follows a pull, spins while refreshing. */
export function PullIndicator({
  ref,
  refreshing,
}: {
  ref: RefObject<HTMLDivElement | null>;
  refreshing: boolean;
}) {
  return (
    <Paper
      ref={ref}
      elevation={4}
      aria-hidden
      data-pull-indicator={refreshing ? 'refreshing' : 'idle'}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 2,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        color: 'primary.main',
        ...(refreshing
          ? { transform: `translate(-50%, ${REFRESHING_OFFSET}px)`, opacity: 1 }
          : { transform: `translate(-50%, ${-INDICATOR_SIZE}px)`, opacity: 0 }),
      }}
    >
      {refreshing ? <Spinner size={24} thickness={2.5} /> : <RefreshIcon />}
    </Paper>
  );
}
