/*
 * Checks how WorldSaver folds changes together and recovers from a failed write, with numbered
 * snapshots in place of real worlds.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorldSaver } from './saved-world';
import type { WorldSnapshot } from './world';

describe('WorldSaver', () => {
  it('saves once more after changes made during a save, and goes on after a failed one', async () => {
    let taken = 0;
    const written: number[] = [];
    let release: () => void = () => {};
    const write = vi.fn(async (snapshot: WorldSnapshot) => {
      // Holds the first save open until release is called, so the two schedules that follow arrive
      // while it runs and share snapshot 2.
      if (snapshot.anchor === 1) await new Promise<void>((resolve) => (release = resolve));
      if (snapshot.anchor === 3) throw new Error('quota');
      written.push(snapshot.anchor);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const saver = new WorldSaver(async () => ({ anchor: ++taken }) as WorldSnapshot, write);

    saver.schedule();
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    saver.schedule();
    saver.schedule();
    release();
    await saver.settled();
    expect(written).toEqual([1, 2]);

    saver.schedule();
    await saver.settled();
    saver.schedule();
    await saver.settled();
    // Snapshot 3 was taken but its write threw, hence the gap; snapshot 4 shows that the chain
    // survived.
    expect(written).toEqual([1, 2, 4]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
