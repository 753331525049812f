import { vi } from 'vitest';
import { Result } from '../../../data/types/result';
import { LoaderOverlay } from '../../../platform/navigation';

/** The app's overlay, recording its shows and hides in order with whatever a test adds. */
export function recordingOverlay() {
  const overlay = new LoaderOverlay();
  const calls: string[] = [];
  overlay.addListener((shown) => void calls.push(shown ? 'show' : 'hide'));
  return Object.assign(overlay, { calls });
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
