/** Sends one request and resolves with its reply; a request that gets no reply rejects. */
export type HttpTransport = (request: Request) => Promise<Response>;

// Looked up at call time so that a replaced global fetch (the stand-in in tests) is used.
export const fetchTransport: HttpTransport = (request) => globalThis.fetch(request);

let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport (tests); returns a function that puts the previous one back. */
export function setHttpTransport(next: HttpTransport): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
