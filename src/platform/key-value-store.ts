/** An asynchronous store of texts under text keys (preferences, protected credentials). */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory store for tests and fakes. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;
  /** Makes every following write or removal fail with this error, until set back to undefined. */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
