/*
 * Checks when a slot calls its factory and what an undo restores; each test builds its own slot,
 * so no value carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { slot } from './slot';

describe('slot', () => {
  it('makes its default on first use, once', () => {
    const make = vi.fn(() => ({ name: 'default' }));
    const service = slot(make);
    expect(make).not.toHaveBeenCalled();
    const first = service();
    expect(service()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers each replacement until its undo puts back the one before', () => {
    const service = slot(() => 'default');
    expect(service()).toBe('default');
    const undoOuter = service.replace('outer');
    const undoInner = service.replace('inner');
    expect(service()).toBe('inner');
    // Undone innermost first, because each undo puts back the value its own replace found: 'outer'
    // here, then 'default'.
    undoInner();
    expect(service()).toBe('outer');
    undoOuter();
    expect(service()).toBe('default');
  });

  it('after undoing a replacement made before first use, makes the default then', () => {
    const make = vi.fn(() => 'default');
    const service = slot(make);
    const undo = service.replace('fake');
    expect(service()).toBe('fake');
    undo();
    // The undo put back undefined, the state before first use, so the factory waits for the next
    // call.
    expect(make).not.toHaveBeenCalled();
    expect(service()).toBe('default');
  });
});
