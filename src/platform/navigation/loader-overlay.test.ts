/*
 * Checks that LoaderOverlay.during holds the overlay for exactly as long as its actions run,
 * including failing and overlapping ones, and that a surplus hide does not upset the count.
 * Deferred promises let the overlap test end its actions in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { LoaderOverlay } from './loader-overlay';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns them.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoaderOverlay.during', () => {
  it('shows before the action and hides after it, also when it fails', async () => {
    const overlay = new LoaderOverlay();
    const seen: boolean[] = [];
    await expect(
      overlay.during(() => {
        // The action throws synchronously, yet during is async and calls it inside its try, so the
        // caller sees a rejection and the hold is still released.
        seen.push(overlay.state);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(seen).toEqual([true]);
    expect(overlay.state).toBe(false);
    await expect(overlay.during(async () => 7)).resolves.toBe(7);
    expect(overlay.state).toBe(false);
  });

  it('stays up while overlapping actions run, until the last ends', async () => {
    const overlay = new LoaderOverlay();
    const first = deferred();
    const second = deferred();
    const a = overlay.during(() => first.promise);
    // The catch is attached at once, so the later rejection is handled and awaiting b does not
    // throw.
    const b = overlay.during(() => second.promise).catch(() => undefined);
    first.resolve();
    await a;
    // Two holds were taken and one released, so one remains.
    expect(overlay.state).toBe(true);
    second.reject(new Error('late failure'));
    await b;
    expect(overlay.state).toBe(false);
  });

  it('ignores a release without a hold', () => {
    const overlay = new LoaderOverlay();
    // The count stays at 0 here, so the following show makes it 1 and one hide brings it back to
    // 0.
    overlay.hide();
    overlay.show();
    expect(overlay.state).toBe(true);
    overlay.hide();
    expect(overlay.state).toBe(false);
  });
});
