type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);

// Production builds print nothing; development prints to the console; tests capture.
let sink: Sink | null = import.meta.env?.PROD ? null : consoleSink;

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
