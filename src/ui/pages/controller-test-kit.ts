import { vi } from 'vitest';
import { Result } from '../../data/types/result';

/** Records the overlay's shows and hides in order. */
export function recordingOverlay() {
  const calls: string[] = [];
  return { calls, show: () => void calls.push('show'), hide: () => void calls.push('hide') };
}

/** A session operation that answers when the test says so. */
export function pendingAnswer<T>() {
  let settle!: (result: Result<T, string>) => void;
  let fail!: (error: unknown) => void;
  const call = vi.fn(
    () =>
      new Promise<Result<T, string>>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }),
  );
  return {
    call,
    ok: (value: T) => settle(Result.ok(value)),
    err: (message: string) => settle(Result.err(message)),
    throw: (error: unknown) => fail(error),
  };
}
