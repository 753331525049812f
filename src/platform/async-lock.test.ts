/*
 * Pins down when the lock lets a task in: at once if free, otherwise in the order of asking, and
 * also after the task before it has failed. Tasks are held open with gates instead of timers, and
 * each test writes what happened to an `order` array, so the checks compare exact sequences.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from './async-lock';

/**
 * The promise runs its executor immediately, so `open` is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('AsyncLock', () => {
  it('runs a task synchronously when free, so the next caller in the same tick waits', () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    // This gate stays shut, so the first task keeps the lock and the second never starts.
    const g = gate();
    void lock.synchronized(async () => {
      order.push('first starts');
      await g.opened;
    });
    order.push('after first call');
    void lock.synchronized(() => order.push('second'));
    expect(order).toEqual(['first starts', 'after first call']);
    expect(lock.locked).toBe(true);
  });

  it('admits waiters one at a time in the order they asked, also after a failure', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    const gates = [gate(), gate(), gate()];
    const tasks = gates.map((g, i) =>
      lock.synchronized(async () => {
        order.push(`start ${i}`);
        await g.opened;
        order.push(`end ${i}`);
        if (i === 0) throw new Error('boom');
        return i;
      }),
    );
    // The later gates open first, so only the lock can be holding tasks 1 and 2 back; the order
    // then still reads 0, 1, 2.
    gates[2]!.open();
    gates[1]!.open();
    await Promise.resolve();
    expect(order).toEqual(['start 0']);
    gates[0]!.open();

    const results = await Promise.allSettled(tasks);

    expect(order).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // The lock is released before the task's promise settles, so it is already free here.
    expect(lock.locked).toBe(false);
  });

  it('is not reentrant: a task asking again only gets in after it has finished', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    let inner: Promise<unknown> | undefined;
    await lock.synchronized(async () => {
      // The inner promise is kept, not awaited: awaiting it inside the outer task would leave both
      // waiting on each other.
      inner = lock.synchronized(() => order.push('inner'));
      await Promise.resolve();
      order.push('outer done');
    });
    await inner;
    expect(order).toEqual(['outer done', 'inner']);
  });

  it('releases the lock when the task throws synchronously', async () => {
    const lock = new AsyncLock();
    await expect(
      lock.synchronized(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(lock.locked).toBe(false);
    await expect(lock.synchronized(() => 'next')).resolves.toBe('next');
  });
});
