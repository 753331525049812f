import MuiBox from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { cancelFit, observeSize, requestFit, type FitRun } from './batched-fit';

export interface AutoSizeTextProps {
  text: string;
  /** The size it starts at. */
  fontSize: number;
  /** It never goes below this size; text that still overflows is cut with an ellipsis. */
  minFontSize: number;
  /** Lines it may take. */
  maxLines?: number;
  sx?: SxProps<Theme>;
}

/** The height of the parent's content box; a parent that grows with the text never cuts it. */
function roomInParent(parent: HTMLElement | null, padding: number): number | null {
  if (!parent) return null;
  const room = parent.clientHeight - padding;
  return room > 0 ? room : null;
}

function verticalPadding(parent: HTMLElement | null): number {
  if (!parent) return 0;
  const style = getComputedStyle(parent);
  return (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
}

// Its own line limit is not enough: a parent of fixed height may give it less than its lines.
function overflows(element: HTMLElement, padding: number): boolean {
  const room = roomInParent(element.parentElement, padding);
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5 ||
    (room !== null && element.offsetHeight > room + 0.5)
  );
}

/**
 * Finds, in halves, the size that stepping the font down a pixel per layout from `fontSize`
 * finds: the first that does not overflow, else `minFontSize`. Overflow grows with the size,
 * so halving takes a few rounds where stepping takes one per pixel. `onFitted` gets the
 * width it was fitted at, or 0 where nothing is laid out.
 */
function fitRun(
  element: HTMLElement,
  fontSize: number,
  minFontSize: number,
  onFitted: (width: number) => void,
): FitRun {
  // Step k is the size tried after k steps down; the last one is taken untried.
  const sizeAt = (k: number) => (k === 0 ? fontSize : Math.max(minFontSize, fontSize - k));
  const last = fontSize > minFontSize ? Math.ceil(fontSize - minFontSize) : 0;
  const before = element.style.fontSize;
  const widths = new Map<number, number>();
  let padding: number | null = null;
  let low = 0;
  let high = last;
  let probe: number | null = 0;
  // Where nothing is laid out it keeps the size it had.
  let restore = false;

  const show = (size: string) => {
    if (element.style.fontSize !== size) element.style.fontSize = size;
  };
  return {
    write() {
      if (restore) show(before);
      else show(`${sizeAt(probe ?? high)}px`);
    },
    read() {
      if (restore || probe === null) return false;
      const width = element.clientWidth;
      if (widths.size === 0 && width === 0) {
        restore = true;
        onFitted(0);
        return true;
      }
      padding ??= verticalPadding(element.parentElement);
      widths.set(probe, width);
      if (overflows(element, padding)) low = probe + 1;
      else high = probe;
      if (low < high) {
        probe = Math.floor((low + high) / 2);
        return true;
      }
      onFitted(widths.get(high) ?? width);
      // The last size tried is the answer, or the answer still has to be written.
      const done = probe === high;
      probe = null;
      return !done;
    },
  };
}

/**
 * Text whose font is the largest whole-pixel size, down from its starting size, at which it
 * fits its box and the room its parent gives it. Where nothing is laid out (no measured size), it
 * stays at its starting size.
 */
export function AutoSizeText({ text, fontSize, minFontSize, maxLines = 1, sx }: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The sizes it writes change its height (and its width where its box hugs the text), so
    // only a width other than the one it was fitted at asks for a new fit.
    let fittedWidth: number | null = null;
    const start = () =>
      fitRun(element, fontSize, minFontSize, (width) => {
        fittedWidth = width;
      });
    requestFit(element, start);
    const unobserve = observeSize(element, () => {
      const width = element.clientWidth;
      if (width !== 0 && width !== fittedWidth) requestFit(element, start);
    });
    return () => {
      unobserve();
      cancelFit(element);
    };
    // The text is not read here, but a new text needs a new fit.
  }, [text, fontSize, minFontSize, maxLines]);

  return (
    <MuiBox
      ref={ref}
      sx={[
        {
          // The fitted size is written on the element itself; this is where it starts.
          fontSize: `${fontSize}px`,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 1.2,
          maxHeight: `${maxLines * 1.2}em`,
          ...(maxLines === 1
            ? { whiteSpace: 'nowrap' }
            : {
                display: '-webkit-box',
                WebkitLineClamp: maxLines,
                WebkitBoxOrient: 'vertical',
                overflowWrap: 'anywhere',
              }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </MuiBox>
  );
}
