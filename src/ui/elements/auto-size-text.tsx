import MuiBox from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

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
function roomInParent(element: HTMLElement): number | null {
  const parent = element.parentElement;
  if (!parent) return null;
  const style = getComputedStyle(parent);
  const room =
    parent.clientHeight -
    (parseFloat(style.paddingTop) || 0) -
    (parseFloat(style.paddingBottom) || 0);
  return room > 0 ? room : null;
}

// Its own line limit is not enough: a parent of fixed height may give it less than its lines.
function overflows(element: HTMLElement): boolean {
  const room = roomInParent(element);
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5 ||
    (room !== null && element.offsetHeight > room + 0.5)
  );
}

/**
 * Text whose font is stepped down, one pixel at a time, until it fits its box and the room
 * its parent gives it. Where nothing is laid out (no measured size), it stays at its starting
 * size.
 */
export function AutoSizeText({ text, fontSize, minFontSize, maxLines = 1, sx }: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      if (element.clientWidth === 0) return;
      let next = fontSize;
      element.style.fontSize = `${next}px`;
      while (next > minFontSize && overflows(element)) {
        next = Math.max(minFontSize, next - 1);
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines]);

  return (
    <MuiBox
      ref={ref}
      sx={[
        {
          fontSize: `${size}px`,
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
