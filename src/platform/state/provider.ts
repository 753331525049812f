import { deepEquals } from '../equality';
import type { StateNotifier } from './state-notifier';

/** What a registration's create function (and only it) sees of the container. */
export interface Ref {
  /** The current value; the holder is made again when it changes (by value equality). */
  watch<T>(target: Watchable<T>): T;
  /** The current value, without depending on it. */
  read<T>(target: Watchable<T>): T;
  /** Runs when the holder is released or made again. */
  onDispose(disposer: () => void): void;
}

export interface ProviderOptions {
  /** Shown in errors and debug output. */
  name?: string;
  /** Release the holder once nothing watches or reads it any more. */
  autoDispose?: boolean;
  /**
   * Registrations this one reads that a scope may override; when a scope overrides one of
   * them, this registration gets its own holder in that scope too.
   */
  dependencies?: readonly AnyProvider[];
}

export type AnyProvider = ProviderBase<unknown, unknown>;

/** Anything `watch`, `read` and `listen` accept. */
export type Watchable<T> = ProviderBase<unknown, T> | Selection<T>;

export interface Override {
  readonly provider: AnyProvider;
  readonly create: (ref: Ref) => unknown;
}

let nextId = 0;

export abstract class ProviderBase<V, W> {
  readonly id = nextId++;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly dependencies: readonly AnyProvider[];

  constructor(
    readonly create: (ref: Ref) => V,
    options: ProviderOptions = {},
  ) {
    this.name = options.name ?? `provider#${this.id}`;
    this.autoDispose = options.autoDispose ?? false;
    this.dependencies = options.dependencies ?? [];
  }

  /** The value that watchers of this registration see. */
  abstract expose(value: V): W;

  /** Changes of the held value that happen without making it again. */
  abstract observe(value: V, onChange: () => void): (() => void) | undefined;

  /** Called once when the holder is released or made again. */
  abstract release(value: V): void;

  /** A part of the value; watchers are told only when that part changes by value equality. */
  select<R>(selector: (value: W) => R): Selection<R> {
    return new Selection(this as AnyProvider, (v) => selector(v as W), false);
  }

  overrideWith(create: (ref: Ref) => V): Override {
    return { provider: this as AnyProvider, create };
  }

  overrideWithValue(value: V): Override {
    return this.overrideWith(() => value);
  }

  toString(): string {
    return this.name;
  }
}

export class Selection<T> {
  constructor(
    readonly provider: AnyProvider,
    readonly selector: (value: unknown) => T,
    /** Selects from the holder itself rather than from the value its watchers see. */
    readonly ofHolder: boolean,
  ) {}
}

/** A registration whose value is whatever `create` returns. */
export class Provider<T> extends ProviderBase<T, T> {
  expose(value: T): T {
    return value;
  }
  observe(): undefined {
    return undefined;
  }
  release(): void {}
}

/** A registration of a `StateNotifier`; watchers see its state, `notifier` gives the holder. */
export class StateNotifierProvider<N extends StateNotifier<S>, S> extends ProviderBase<N, S> {
  readonly notifier: Selection<N> = new Selection(this as AnyProvider, (n) => n as N, true);

  expose(value: N): S {
    return value.state;
  }
  observe(value: N, onChange: () => void): () => void {
    return value.addListener(onChange);
  }
  release(value: N): void {
    value.dispose();
  }
}

export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`unimplemented: ${what} must be overridden by a scope`);
    this.name = 'UnimplementedError';
  }
}

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

export function stateNotifierProvider<N extends StateNotifier<S>, S = N['state']>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): StateNotifierProvider<N, S> {
  return new StateNotifierProvider<N, S>(create, options);
}

/** A registration that only exists where a scope overrides it. */
export function placeholderProvider<T>(name: string): Provider<T> {
  return new Provider<T>(
    () => {
      throw new UnimplementedError(name);
    },
    { name },
  );
}

export function placeholderStateNotifierProvider<N extends StateNotifier<S>, S = N['state']>(
  name: string,
): StateNotifierProvider<N, S> {
  return new StateNotifierProvider<N, S>(
    () => {
      throw new UnimplementedError(name);
    },
    { name },
  );
}

export interface FamilyOptions extends ProviderOptions {
  /** How arguments are told apart; by value unless the registration needs identity. */
  keyBy?: 'value' | 'identity';
}

/** One registration per argument; equal arguments share one registration. */
export type Family<A, P> = (arg: A) => P;

function family<A, P extends AnyProvider>(
  make: (arg: A, options: ProviderOptions) => P,
  options: FamilyOptions = {},
): Family<A, P> {
  const byPrimitive = new Map<unknown, P>();
  const byObject: [A, P][] = [];
  const base = options.name ?? 'family';
  return (arg: A) => {
    const primitive = typeof arg !== 'object' || arg === null || options.keyBy === 'identity';
    if (primitive) {
      const found = byPrimitive.get(arg);
      if (found) return found;
    } else {
      const found = byObject.find(([key]) => deepEquals(key, arg));
      if (found) return found[1];
    }
    const made = make(arg, { ...options, name: `${base}(${String(arg)})` });
    if (primitive) byPrimitive.set(arg, made);
    else byObject.push([arg, made]);
    return made;
  };
}

export function providerFamily<T, A>(
  create: (ref: Ref, arg: A) => T,
  options?: FamilyOptions,
): Family<A, Provider<T>> {
  return family((arg, o) => new Provider<T>((ref) => create(ref, arg), o), options);
}

export function stateNotifierProviderFamily<N extends StateNotifier<S>, A, S = N['state']>(
  create: (ref: Ref, arg: A) => N,
  options?: FamilyOptions,
): Family<A, StateNotifierProvider<N, S>> {
  return family((arg, o) => new StateNotifierProvider<N, S>((ref) => create(ref, arg), o), options);
}
