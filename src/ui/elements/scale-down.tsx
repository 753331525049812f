import MuiBox from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows its content at its natural size, or scaled down uniformly to fit the box its
 * parent gives; never scaled up. Where nothing is laid out it leaves the content alone.
 */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0 || box.clientWidth === 0 || box.clientHeight === 0) return;
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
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
      <MuiBox
        ref={inner}
        sx={{ flexShrink: 0, transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {children}
      </MuiBox>
    </MuiBox>
  );
}
