/*
 * Holds an action open by hand to check that overlapping calls are dropped and that a failure
 * frees the hook again.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useExclusive } from './use-exclusive';

describe('useExclusive', () => {
  it('ignores calls while one runs, and runs again once it ended, however it ended', async () => {
    // Set as soon as the action is called, because a promise runs its executor at once.
    let finish!: (error?: Error) => void;
    const action = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    const { result } = renderHook(() => useExclusive(action));
    const first = result.current();
    void result.current();
    expect(action).toHaveBeenCalledTimes(1);
    finish(new Error('refused'));
    await expect(first).rejects.toThrow('refused');

    const second = result.current();
    expect(action).toHaveBeenCalledTimes(2);
    finish();
    await second;
  });
});
