import MuiBox from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cancelFit, observeSize, requestFit, type FitRun } from './batched-fit';

/** What the scale is made of: the content's own size and the box's. */
function measure(box: HTMLElement, content: HTMLElement): [number, number, number, number] {
  return [content.offsetWidth, content.offsetHeight, box.clientWidth, box.clientHeight];
}

/**
 * Shows its content at its natural size, or scaled down uniformly to fit the box its
 * parent gives; never scaled up. Where nothing is laid out it leaves the content alone.
 */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    let fitted: number[] = [];
    let shown = 1;
    // The scale is written on the element itself; it changes no layout, so one read does.
    const start = (): FitRun => {
      let scale: number | null = null;
      return {
        write() {
          if (scale === null) return;
          content.style.transform = scale === 1 ? '' : `scale(${scale})`;
          shown = scale;
        },
        read() {
          if (scale !== null) return false;
          const [width, height, boxWidth, boxHeight] = (fitted = measure(box, content));
          if (width === 0 || height === 0 || boxWidth === 0 || boxHeight === 0) return false;
          scale = Math.min(1, boxWidth / width, boxHeight / height);
          return scale !== shown;
        },
      };
    };
    // After the texts: one inside may change the size of the content.
    requestFit(box, start, 1);
    const onResize = () => {
      const now = measure(box, content);
      if (now.some((value, index) => value !== fitted[index])) requestFit(box, start, 1);
    };
    const unobserveBox = observeSize(box, onResize);
    const unobserveContent = observeSize(content, onResize);
    return () => {
      unobserveBox();
      unobserveContent();
      cancelFit(box);
    };
  }, []);

  return (
    <MuiBox
      ref={outer}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <MuiBox ref={inner} sx={{ flexShrink: 0 }}>
        {children}
      </MuiBox>
    </MuiBox>
  );
}
