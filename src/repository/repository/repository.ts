import { StateNotifier } from '../../platform/state';

/** What every repository of the API is: a holder of one observable request state. */
export abstract class Repository<S> extends StateNotifier<S> {}

/** What a write ended with, so that a caller can always end its busy state. */
export type WriteOutcome = 'success' | 'error' | 'unexpected';

/** A class the write behaviours mix into; its own state type stays as it is. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base takes any constructor arguments
export type RepositoryClass = abstract new (...args: any[]) => object;
