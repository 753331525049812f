import { value } from './json';
import { field } from './record';
import { union } from './union';

interface ResultCases {
  ok: ResultOk<unknown, unknown>;
  err: ResultErr<unknown, unknown>;
}

interface MapCases<T, E, R> {
  readonly ok: (result: ResultOk<T, E>) => R;
  readonly err: (result: ResultErr<T, E>) => R;
}

interface WhenCases<T, E, R> {
  readonly ok: (value: T) => R;
  readonly err: (error: E) => R;
}

type OrElse<R> = { readonly orElse: () => R };

/** The six matchers of a result, typed with its value and error types. */
interface ResultMatchers<T, E> {
  map<R>(cases: MapCases<T, E, R>): R;
  maybeMap<R>(cases: Partial<MapCases<T, E, R>> & OrElse<R>): R;
  mapOrNull<R>(cases: Partial<MapCases<T, E, R>>): R | null;
  when<R>(cases: WhenCases<T, E, R>): R;
  maybeWhen<R>(cases: Partial<WhenCases<T, E, R>> & OrElse<R>): R;
  whenOrNull<R>(cases: Partial<WhenCases<T, E, R>>): R | null;
}

/**
 * The kit types a variant's matchers over unknown values; a variant passed through this is
 * the same class, constructed with the result's types, its matchers typed with them.
 */
function typed<V extends abstract new (...args: never) => object>(variant: V) {
  return variant as unknown as new <T, E>(
    ...args: ConstructorParameters<V>
  ) => Omit<InstanceType<V>, keyof ResultMatchers<T, E>> & ResultMatchers<T, E>;
}

const variant = union<ResultCases>('Result');
const Ok = typed(variant('ok', [field('value', value<unknown>())]));
const Err = typed(variant('err', [field('error', value<unknown>())]));

export class ResultOk<T, E> extends Ok<T, E> {
  declare readonly value: T;
}

export class ResultErr<T, E> extends Err<T, E> {
  declare readonly error: E;
}

/** The outcome of an operation: a value of type `T`, or an error of type `E`. */
export type Result<T, E> = ResultOk<T, E> | ResultErr<T, E>;

/**
 * The type names are part of a result's identity and text form
 * ("Result<SignInResult, String>.ok(value: SignInResult.success)"); types vanish at run
 * time, so the caller names them.
 */
export type ResultTypes = readonly [success: string, error: string];

export const Result = {
  ok: <T, E>(value: T, types?: ResultTypes): Result<T, E> =>
    new ResultOk<T, E>({ value }, types ?? []),
  err: <T, E>(error: E, types?: ResultTypes): Result<T, E> =>
    new ResultErr<T, E>({ error }, types ?? []),
};
