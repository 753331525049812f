/*
 * Exercises the state container without React: registrations are declared, read or listened to
 * through a container, and then checked for when their holders are made, shared, made again and
 * released. Most checks compare object identity or count calls of a create function, because a
 * holder made twice can still show the right value. Release runs in a microtask or on a timer, so
 * those tests flush microtasks or use fake timers before they look. The container variable is
 * shared by the tests, and each test assigns its own instance, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import {
  UnimplementedError,
  placeholderProvider,
  provider,
  providerFamily,
  stateNotifierProvider,
} from './provider';
import { StateController, StateNotifier } from './state-notifier';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

/**
 * Microtasks run in the order they were queued, so a release check queued before this call has
 * finished by the time the promise resolves.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('ProviderContainer', () => {
  let container: ProviderContainer;
  // The optional call covers a test that failed before it assigned a container. Disposing also
  // clears release timers that are still pending, so they cannot fire during a later test.
  afterEach(() => container?.dispose());

  it('makes a holder on first read and keeps it', () => {
    const create = vi.fn(() => new Counter());
    const counter = stateNotifierProvider(create);
    container = new ProviderContainer();
    // Neither declaring the registration nor making the container runs the create function; the
    // first read does.
    expect(create).not.toHaveBeenCalled();
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toBe(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('releases an auto-disposed holder when its last listener leaves, not before', async () => {
    const released = vi.fn();
    const counter = stateNotifierProvider(
      (ref) => {
        ref.onDispose(released);
        return new Counter();
      },
      { autoDispose: true },
    );
    container = new ProviderContainer();
    const first = container.listen(counter, () => {});
    const second = container.listen(counter, () => {});
    const notifier = container.read(counter.notifier);
    // One listener is left, so the container does not even schedule a release check here.
    first();
    await flushMicrotasks();
    expect(released).not.toHaveBeenCalled();
    second();
    await flushMicrotasks();
    expect(released).toHaveBeenCalledTimes(1);
    // Releasing the holder disposes the notifier and drops it from the container, so the read
    // below has to make a new one.
    expect(notifier.mounted).toBe(false);
    expect(container.read(counter.notifier)).not.toBe(notifier);
  });

  it('keeps a holder whose listener leaves and comes back in the same tick', async () => {
    const counter = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    container = new ProviderContainer();
    const notifier = container.read(counter.notifier);
    // The listener is added and removed at once, which queues a release check. The next line
    // subscribes before that microtask runs, so the check finds one listener and leaves the holder
    // alone.
    container.listen(counter, () => {})();
    const again = container.listen(counter, () => {});
    await flushMicrotasks();
    expect(container.read(counter.notifier)).toBe(notifier);
    again();
  });

  it('releases an auto-disposed holder that was only read, after a grace period', () => {
    // The fake clock must be in place before the read, because the read is what starts the release
    // timer.
    vi.useFakeTimers();
    try {
      const counter = stateNotifierProvider(() => new Counter(), { autoDispose: true });
      container = new ProviderContainer({ unclaimedReleaseMs: 50 });
      const notifier = container.read(counter.notifier);
      // With a period of 50 ms the holder is still mounted at 49 and released at 50.
      vi.advanceTimersByTime(49);
      expect(notifier.mounted).toBe(true);
      vi.advanceTimersByTime(1);
      expect(notifier.mounted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keys a family by value, so equal arguments share one holder', () => {
    const create = vi.fn((_ref, query: { page: number; tags: string[] }) => ({ ...query }));
    const family = providerFamily(create);
    container = new ProviderContainer();
    const a = container.read(family({ page: 1, tags: ['GK'] }));
    const b = container.read(family({ page: 1, tags: ['GK'] }));
    const c = container.read(family({ page: 2, tags: ['GK'] }));
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    // Three reads make two values: page 1 is found again by deep equality although its argument is
    // a new object, and page 2 gets its own registration.
    expect(create).toHaveBeenCalledTimes(2);
    const byId = providerFamily((_ref, id: string) => ({ id }));
    // Primitive arguments are looked up directly in a map. The same registration comes back, with
    // no container involved.
    expect(byId('s1')).toBe(byId('s1'));
  });

  it('makes a dependent again when a watched value changes, and not when it stays equal', () => {
    const session = stateNotifierProvider(() => new StateController({ user: 'ana' }));
    const built = vi.fn();
    const greeting = provider((ref) => {
      const { user } = ref.watch(session);
      built(user);
      return `hello ${user}`;
    });
    container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(greeting, (value) => seen.push(value));
    expect(container.read(greeting)).toBe('hello ana');

    // A new but equal object gets past the notifier's identity check and is stopped by the deep
    // comparison on the watching side, so the greeting is not built again.
    container.read(session.notifier).state = { user: 'ana' };
    expect(built).toHaveBeenCalledTimes(1);

    container.read(session.notifier).state = { user: 'bia' };
    expect(container.read(greeting)).toBe('hello bia');
    // Listening does not report the current value, so 'hello ana' never appears here.
    expect(seen).toEqual(['hello bia']);
  });

  it('disposes the old holder when it is made again', () => {
    const source = stateNotifierProvider(() => new StateController(1));
    const derived = stateNotifierProvider((ref) => {
      ref.watch(source);
      return new Counter();
    });
    container = new ProviderContainer();
    const before = container.read(derived.notifier);
    // The change from 1 to 2 makes the derived holder again at once, without waiting for a read.
    container.read(source.notifier).state = 2;
    expect(before.mounted).toBe(false);
    expect(container.read(derived.notifier)).not.toBe(before);
  });

  it('tells selection listeners only about changes of the selected part', () => {
    const session = stateNotifierProvider(() => new StateController({ uuid: 'u1', name: 'Ana' }));
    const uuid = session.select((s) => s.uuid);
    container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(uuid, (value) => seen.push(value));
    const notifier = container.read(session.notifier);
    // The state changes but the selected uuid is still 'u1', so the listener stays silent until
    // the next assignment brings 'u2'.
    notifier.state = { uuid: 'u1', name: 'Ana Maria' };
    notifier.state = { uuid: 'u2', name: 'Bia' };
    expect(seen).toEqual(['u2']);
  });

  it('lets a scope override a placeholder and keep its own holders', () => {
    const postId = placeholderProvider<string>('postIdProvider');
    // The declared dependency is what makes the scope hold its own title. Without it the title
    // would be made in the root, where the placeholder throws.
    const title = provider((ref) => `post ${ref.watch(postId)}`, { dependencies: [postId] });
    const shared = stateNotifierProvider(() => new Counter());
    const root = new ProviderContainer();
    container = root;
    const scope = new ProviderContainer({
      parent: root,
      overrides: [postId.overrideWithValue('p1')],
    });

    expect(scope.read(title)).toBe('post p1');
    // Nothing overrides this registration or its dependencies in the scope, so both reads reach
    // the one holder in the root.
    expect(scope.read(shared.notifier)).toBe(root.read(shared.notifier));
    expect(() => root.read(title)).toThrow(UnimplementedError);
    expect(() => root.read(postId)).toThrow(/unimplemented/);
    scope.dispose();
  });
});
