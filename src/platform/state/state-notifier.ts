export type Listener<T> = (state: T) => void;

/**
 * Holder of one immutable state value. Subclasses replace the state as a whole; every
 * replacement by a different value (identity) notifies the listeners.
 */
export class StateNotifier<T> {
  #state: T;
  #listeners = new Set<Listener<T>>();
  #disposers: (() => void)[] = [];
  #mounted = true;

  constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  protected set state(next: T) {
    if (!this.#mounted) throw new Error(`${this.constructor.name} was used after being disposed`);
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** False once disposed; asynchronous work checks it before touching the state. */
  get mounted(): boolean {
    return this.#mounted;
  }

  addListener(listener: Listener<T>, options: { fireImmediately?: boolean } = {}): () => void {
    this.#listeners.add(listener);
    if (options.fireImmediately) listener(this.#state);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Registers clean-up work (timers, subscriptions) that ends with this holder. */
  protected onDispose(disposer: () => void): void {
    this.#disposers.push(disposer);
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
    for (const disposer of this.#disposers.splice(0).reverse()) disposer();
  }
}

/** A holder of a plain observable value whose state anyone may set. */
export class StateController<T> extends StateNotifier<T> {
  override get state(): T {
    return super.state;
  }

  override set state(next: T) {
    super.state = next;
  }
}
