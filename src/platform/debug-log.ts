type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);

// Production builds print nothing; development prints to the console; tests capture what
// they look at and keep the rest out of the runner's output.
const silent = import.meta.env?.PROD || import.meta.env?.MODE === 'test';
let sink: Sink | null = silent ? null : consoleSink;

/**
 * The one door for debug lines ("Class#method: values"). Callers never pass tokens,
 * passwords or codes.
 */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Collects the debug lines written until the returned `stop` is called (tests). */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
