/**
 * Elements that size themselves to their box (text stepped down, content scaled) share one
 * schedule, so that a screen of them costs a few layouts instead of a few per element: each
 * round makes every element's writes, then every element's reads, and the page is laid out
 * once for the reads. The rounds run before the browser paints, so nothing shows at a size
 * it was not fitted to: those a commit asks for in the next animation frame, so that the page
 * the commit added is laid out in the frame and not inside the commit's own task; those a
 * size report asks for at once, since the reports come after the frame's layout.
 */

/** One element's fit, a round at a time. */
export interface FitRun {
  /** Sets what the next round measures; it must not read layout. */
  write(): void;
  /** Reads what the round laid out; true while the run needs another round. */
  read(): boolean;
}

/**
 * Fits of a later pass start once those of the earlier passes have ended, for content that
 * an earlier fit may resize.
 */
export type FitPass = 0 | 1;

const passes: [Map<object, () => FitRun | null>, Map<object, () => FitRun | null>] = [
  new Map(),
  new Map(),
];
let frame: number | null = null;
let soon = false;
let delivering = false;

function runRounds(starts: Iterable<() => FitRun | null>) {
  let runs: FitRun[] = [];
  for (const start of starts) {
    const run = start();
    if (run) runs.push(run);
  }
  while (runs.length > 0) {
    for (const run of runs) run.write();
    runs = runs.filter((run) => run.read());
  }
}

function flush() {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  soon = false;
  for (const pending of passes) {
    const starts = [...pending.values()];
    pending.clear();
    runRounds(starts);
  }
}

/**
 * Fits `owner` in the coming batch; `start` is called then and gives the run, or null when
 * there is nothing to fit. A later request of the same owner replaces an earlier one.
 */
export function requestFit(owner: object, start: () => FitRun | null, pass: FitPass = 0): void {
  passes[pass].set(owner, start);
  if (delivering) {
    if (!soon) queueMicrotask(flush);
    soon = true;
  } else if (frame === null && !soon) {
    frame = requestAnimationFrame(flush);
  }
}

export function cancelFit(owner: object): void {
  for (const pending of passes) pending.delete(owner);
}

const resizeHandlers = new Map<Element, () => void>();
let observer: ResizeObserver | null = null;

/**
 * Calls `onResize` on each size change that a resize observer reports for `element`, its
 * first report included; the observer is shared by every fitted element. Returns the undo.
 */
export function observeSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    delivering = true;
    try {
      for (const entry of entries) resizeHandlers.get(entry.target)?.();
    } finally {
      delivering = false;
    }
  });
  resizeHandlers.set(element, onResize);
  observer.observe(element);
  return () => {
    if (resizeHandlers.get(element) !== onResize) return;
    resizeHandlers.delete(element);
    observer?.unobserve(element);
  };
}
