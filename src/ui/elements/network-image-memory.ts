import { clock } from '../../platform/clock';

/** How often a picture that failed is tried again, at most. */
export const FAILED_RETRY_AFTER_MS = 60_000;
const DEFAULT_LIMIT = 500;

export type ImageLoadStatus = 'loaded' | 'failed' | 'unknown';

type Outcome = { readonly loaded: true } | { readonly loaded: false; readonly at: number };

/**
 * What became of the pictures asked for lately, so that a row made again shows its picture
 * (or its black box) at once instead of flashing a spinner. The bytes themselves stay in
 * the WebView's HTTP cache; this remembers only addresses, the least recently used first
 * to go.
 */
export class ImageLoadMemory {
  private readonly outcomes = new Map<string, Outcome>();

  constructor(private readonly limit = DEFAULT_LIMIT) {}

  status(address: string): ImageLoadStatus {
    const outcome = this.outcomes.get(address);
    if (!outcome) return 'unknown';
    if (!outcome.loaded && clock().now() - outcome.at >= FAILED_RETRY_AFTER_MS) {
      this.outcomes.delete(address);
      return 'unknown';
    }
    this.touch(address, outcome);
    return outcome.loaded ? 'loaded' : 'failed';
  }

  remember(address: string, loaded: boolean): void {
    this.touch(address, loaded ? { loaded } : { loaded, at: clock().now() });
    while (this.outcomes.size > this.limit) {
      const oldest = this.outcomes.keys().next().value as string;
      this.outcomes.delete(oldest);
    }
  }

  get size(): number {
    return this.outcomes.size;
  }

  clear(): void {
    this.outcomes.clear();
  }

  private touch(address: string, outcome: Outcome): void {
    this.outcomes.delete(address);
    this.outcomes.set(address, outcome);
  }
}

/** The app's one memory of picture addresses. */
export const imageLoadMemory = new ImageLoadMemory();
