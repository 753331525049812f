/*
 * Checks the web, phone and fake forms of the resume notice without a device. A stub takes the
 * plugin's place, storing listeners in `native` and noting removals in `removed`, while the web
 * form listens to a bare event target instead of the document. Neither array is emptied between
 * tests, so the phone test relies on being the only one that registers with the stub.
 */
import { describe, expect, it, vi } from 'vitest';

const removed: string[] = [];
const native: (() => void)[] = [];
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      native.push(listener);
      return Promise.resolve({ remove: async () => void removed.push(event) });
    },
  },
}));

const { FakeAppLifecycle, NativeAppLifecycle, WebAppLifecycle } = await import('./app-lifecycle');

/** A page whose visibility the test sets. */
function page() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  const show = (state: DocumentVisibilityState) => {
    // The state must change before the event goes out, because the listener reads it while
    // handling the event.
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { document: target as unknown as Document, show };
}

describe('app lifecycle', () => {
  it('web: resumes when the page becomes visible again, not when it hides', () => {
    const { document, show } = page();
    const listener = vi.fn();
    const stop = new WebAppLifecycle(document).onResume(listener);
    show('hidden');
    expect(listener).not.toHaveBeenCalled();
    show('visible');
    expect(listener).toHaveBeenCalledOnce();
    stop();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('phones: listens to the system resume notice and removes the listener', async () => {
    const listener = vi.fn();
    const stop = new NativeAppLifecycle().onResume(listener);
    native[0]!();
    expect(listener).toHaveBeenCalledOnce();
    stop();
    // The removal runs once the handle's promise resolves, so it shows up only after `stop` has
    // returned.
    await vi.waitFor(() => expect(removed).toEqual(['resume']));
  });

  it('fake: each registration is its own, even of the same function', () => {
    const lifecycle = new FakeAppLifecycle();
    const listener = vi.fn();
    const stopFirst = lifecycle.onResume(listener);
    lifecycle.onResume(listener);
    // Had the set held the function itself, both registrations would be one entry and this would
    // leave none.
    stopFirst();
    lifecycle.resume();
    expect(listener).toHaveBeenCalledOnce();
    expect(lifecycle.listenerCount).toBe(1);
  });
});
