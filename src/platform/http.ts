import { clock } from './clock';
import { slot } from './slot';

/** Sends one request and resolves with its reply; a request that gets no reply rejects. */
export type HttpTransport = (request: Request) => Promise<Response>;

// Looked up at call time so that a replaced global fetch (the stand-in in tests) is used.
export const fetchTransport: HttpTransport = (request) => globalThis.fetch(request);

/** How long a request may wait for its reply; phones commonly give up after 30 s. */
export const defaultRequestTimeLimitMs = 30_000;

/**
 * A request that got no reply in time. It is a `TypeError`, as fetch's own failure to reach
 * a host is, so every path that handles a lost connection handles it too.
 */
export class RequestTimeoutError extends TypeError {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

const current = slot<HttpTransport>(() => fetchTransport);
let timeLimitMs = defaultRequestTimeLimitMs;

/** Runs `send` with `request`, giving up (and aborting it) once `limitMs` have passed. */
export async function withTimeLimit(
  send: HttpTransport,
  request: Request,
  limitMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let settled = false;
  const timedOut = clock()
    .delay(limitMs)
    .then(() => {
      if (settled) return new Promise<never>(() => {});
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      throw error;
    });
  try {
    // The race decides even when a transport pays no heed to the signal.
    return await Promise.race([send(abortable(request, controller)), timedOut]);
  } finally {
    settled = true;
  }
}

/** `request`, also aborted by `controller`; as it is where the platform mixes two kinds of signal. */
function abortable(request: Request, controller: AbortController): Request {
  try {
    const signal =
      typeof AbortSignal.any === 'function'
        ? AbortSignal.any([request.signal, controller.signal])
        : controller.signal;
    return new Request(request, { signal });
  } catch {
    // A test DOM's signals are not the fetch implementation's: the race alone then decides.
    return request;
  }
}

const limited: HttpTransport = (request) => withTimeLimit(current(), request, timeLimitMs);

/** The transport every request goes through: the current one, under the time limit. */
export function httpTransport(): HttpTransport {
  return limited;
}

/** Replaces the transport (tests); returns a function that puts the previous one back. */
export function setHttpTransport(next: HttpTransport): () => void {
  return current.replace(next);
}

/** Changes the time limit (tests shorten it); returns a function that puts it back. */
export function setRequestTimeLimit(ms: number): () => void {
  const previous = timeLimitMs;
  timeLimitMs = ms;
  return () => {
    timeLimitMs = previous;
  };
}

export function requestTimeLimit(): number {
  return timeLimitMs;
}
