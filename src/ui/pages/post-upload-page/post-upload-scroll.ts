const SCROLL_MS = 500;

/** The ease-in curve of the form's scroll: a cubic Bézier through (0.42, 0) and (1, 1). */
export function easeIn(t: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** Scrolls `element` to its top over `ms`; resolves when it is there (at once when it is). */
export function scrollToTop(element: HTMLElement | null, ms = SCROLL_MS): Promise<void> {
  if (!element || element.scrollTop <= 0) return Promise.resolve();
  const from = element.scrollTop;
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from * (1 - easeIn(t));
      if (t < 1 && element.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
