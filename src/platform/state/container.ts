/*
 * Keeps the live value of each registration and decides which container holds it, when it is made
 * again and when it is released. A read or a listen first finds the owning container, which makes
 * the element on demand and stores it. While an element's create function runs, each value it
 * watches becomes a subscription to another element, so a change travels from element to element
 * as rebuilds and notifications. Elements of auto-disposing registrations go when their last
 * listener leaves or when a read is not followed by a listener; the others stay until their
 * container is disposed.
 */
import { deepEquals } from '../equality';
import { Selection, type AnyProvider, type Override, type Ref, type Watchable } from './provider';

interface Dependency {
  readonly element: Element;
  readonly target: Watchable<unknown>;
  last: unknown;
  readonly stop: () => void;
}

/** The live holder of one registration inside one container. */
class Element {
  /**
   * What the create function returned, such as the notifier itself; watchers get it through the
   * registration's expose step.
   */
  value: unknown;
  /**
   * Holds both outside listeners and the elements that depend on this one. A rebuild keeps the
   * set, so subscribers follow the new value without subscribing again.
   */
  readonly listeners = new Set<() => void>();
  private dependencies: Dependency[] = [];
  private disposers: (() => void)[] = [];
  private stopObserving: (() => void) | undefined;
  disposed = false;

  constructor(
    readonly provider: AnyProvider,
    readonly container: ProviderContainer,
    private readonly create: (ref: Ref) => unknown,
  ) {}

  mount(): void {
    const ref: Ref = {
      watch: (target) => this.watch(target),
      read: (target) => this.container.read(target),
      onDispose: (disposer) => {
        this.disposers.push(disposer);
      },
    };
    try {
      this.value = this.create(ref);
    } catch (error) {
      // A create function may fail after some watches have succeeded. Dropping those subscriptions
      // keeps a failed element from being rebuilt later.
      this.releaseDependencies();
      throw error;
    }
    this.stopObserving = this.provider.observe(this.value, () => this.notify());
  }

  exposed(): unknown {
    return this.provider.expose(this.value);
  }

  /**
   * Subscribes to the target's element, making it if needed, and returns the current value.
   * Dependencies are recorded afresh on each run of the create function, so a watch inside a
   * branch counts only while that branch is taken.
   */
  private watch<T>(target: Watchable<T>): T {
    const element = this.container.elementFor(providerOf(target));
    const dependency: Dependency = {
      element,
      target,
      last: select(element, target),
      stop: element.subscribe(() => {
        // Notification walks over a copy of the listeners, so this callback can still be called in
        // the same pass after its element was disposed.
        if (this.disposed) return;
        const next = select(element, target);
        // Equal values end the chain here: a state replaced by another { user: 'ana' } causes no
        // rebuild.
        if (deepEquals(next, dependency.last)) return;
        dependency.last = next;
        this.rebuild();
      }),
    };
    this.dependencies.push(dependency);
    return dependency.last as T;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      // The check is deferred to a microtask so that a listener that leaves and returns in the
      // same tick keeps the holder.
      if (this.listeners.size === 0) this.container.scheduleRelease(this, 'microtask');
    };
  }

  private notify(): void {
    // Listeners may unsubscribe and subscribe during the loop, as a rebuild does. A live set would
    // also visit the entries added meanwhile.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Renews the value inside the same element. Listeners are told last, when the new value is in
   * place. Auto-disposed dependencies lose a listener in the teardown and regain it in the mount
   * if watched again, before their microtask check runs.
   */
  rebuild(): void {
    this.teardown();
    this.mount();
    this.notify();
  }

  private releaseDependencies(): void {
    for (const dependency of this.dependencies.splice(0)) dependency.stop();
  }

  /**
   * Observation stops first, so clean-up cannot trigger notifications from the old value.
   * Disposers then run last registered first, while the holder is still usable, and the holder
   * itself is released at the end.
   */
  private teardown(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.releaseDependencies();
    for (const disposer of this.disposers.splice(0).reverse()) disposer();
    this.provider.release(this.value);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up, so a second call made from a disposer returns at once.
    this.disposed = true;
    this.listeners.clear();
    this.teardown();
  }
}

function providerOf(target: Watchable<unknown>): AnyProvider {
  return target instanceof Selection ? target.provider : target;
}

/**
 * For a counter at 0, the registration itself gives 0, its notifier selection gives the notifier
 * object, and a selection of a part runs its selector on 0.
 */
function select(element: Element, target: Watchable<unknown>): unknown {
  if (!(target instanceof Selection)) return element.exposed();
  return target.selector(target.ofHolder ? element.value : element.exposed());
}

export interface ContainerOptions {
  parent?: ProviderContainer;
  overrides?: readonly Override[];
  /**
   * How long an auto-disposed holder that was only read (a screen rendering before it
   * subscribes) waits for a listener before it is released.
   */
  unclaimedReleaseMs?: number;
}

/** Holds the live holders of registrations; a child container is a scope. */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unclaimedReleaseMs: number;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    this.parent = options.parent;
    this.unclaimedReleaseMs =
      options.unclaimedReleaseMs ?? options.parent?.unclaimedReleaseMs ?? 1000;
    // If a registration is listed twice, the later override wins.
    for (const override of options.overrides ?? []) this.overrides.set(override.provider, override);
  }

  read<T>(target: Watchable<T>): T {
    const element = this.elementFor(providerOf(target));
    if (element.listeners.size === 0) this.scheduleRelease(element, 'unclaimed');
    return select(element, target) as T;
  }

  /** Calls `listener` whenever the watched value may have changed; returns the unsubscribe. */
  listen<T>(target: Watchable<T>, listener: (value: T) => void): () => void {
    const element = this.elementFor(providerOf(target));
    // Starts from the current value, so the listener hears only of later changes.
    let last = select(element, target);
    return element.subscribe(() => {
      const next = select(element, target);
      // Only selections are filtered by equality; a plain registration passes on each
      // notification.
      if (target instanceof Selection && deepEquals(next, last)) return;
      last = next;
      listener(next as T);
    });
  }

  /** Whether a live holder of this registration exists in the container that owns it. */
  exists(provider: AnyProvider): boolean {
    return this.owner(provider).elements.has(provider);
  }

  /** Makes the holder again now, as if a watched value had changed. */
  invalidate(provider: AnyProvider): void {
    this.owner(provider).elements.get(provider)?.rebuild();
  }

  dispose(): void {
    if (this.disposed) return;
    // From here on, a disposer that reads a registration owned by this container gets an error
    // instead of making a new holder.
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // An element is stored after its create function has returned, so the dependencies first made
    // during that run come earlier in the map. Going backwards disposes the dependent before them.
    for (const element of [...this.elements.values()].reverse()) element.dispose();
    this.elements.clear();
  }

  /** @internal */
  elementFor(provider: AnyProvider): Element {
    const owner = this.owner(provider);
    if (owner !== this) return owner.elementFor(provider);
    if (this.disposed) throw new Error('The state container was used after being disposed');
    let element = this.elements.get(provider);
    if (!element) {
      const override = this.overrides.get(provider);
      // An override replaces only how the value is made; exposing, observing and releasing stay
      // with the original registration.
      element = new Element(provider, this, override?.create ?? provider.create);
      // Mounting comes before storing, so a create function that throws leaves nothing behind and
      // the next read tries again.
      element.mount();
      this.elements.set(provider, element);
    }
    return element;
  }

  /** @internal */
  scheduleRelease(element: Element, when: 'microtask' | 'unclaimed'): void {
    if (!element.provider.autoDispose || element.disposed) return;
    const check = () => {
      // Conditions are tested when the check runs, not when it is scheduled, since a listener may
      // have arrived in between.
      if (element.disposed || element.listeners.size > 0) return;
      if (this.elements.get(element.provider) !== element) return;
      // Removed before disposal, so a read made during clean-up makes a new element instead of
      // finding the one being torn down.
      this.elements.delete(element.provider);
      element.dispose();
    };
    if (when === 'microtask') {
      queueMicrotask(check);
      return;
    }
    // Later reads do not extend an earlier timer: with a period of 50 ms, a holder stored here and
    // read at 0 and 30 is released at 50 if nobody listens.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      check();
    }, this.unclaimedReleaseMs);
    this.timers.add(timer);
  }

  /**
   * Climbs towards the root and stops at the first container that overrides the registration or
   * something it depends on. The root owns whatever is left.
   */
  private owner(provider: AnyProvider): ProviderContainer {
    if (!this.parent || this.ownsHere(provider)) return this;
    return this.parent.owner(provider);
  }

  /**
   * Dependencies are followed at any depth, but only declared ones count. If a title declares a
   * post id that is overridden here, the title belongs here too.
   */
  private ownsHere(provider: AnyProvider): boolean {
    return (
      this.overrides.has(provider) ||
      provider.dependencies.some((dependency) => this.ownsHere(dependency))
    );
  }
}
