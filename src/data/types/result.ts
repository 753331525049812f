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

const variant = union<ResultCases>('Result');

// The kit types the matchers over unknown values; these give them the result's own types.
export class ResultOk<T, E> extends variant('ok', [field('value', value<unknown>())]) {
  declare readonly value: T;

  override map<R>(cases: MapCases<T, E, R>): R {
    return super.map(cases as never);
  }
  override maybeMap<R>(cases: Partial<MapCases<T, E, R>> & OrElse<R>): R {
    return super.maybeMap(cases as never);
  }
  override mapOrNull<R>(cases: Partial<MapCases<T, E, R>>): R | null {
    return super.mapOrNull(cases as never);
  }
  override when<R>(cases: WhenCases<T, E, R>): R {
    return super.when(cases as never);
  }
  override maybeWhen<R>(cases: Partial<WhenCases<T, E, R>> & OrElse<R>): R {
    return super.maybeWhen(cases as never);
  }
  override whenOrNull<R>(cases: Partial<WhenCases<T, E, R>>): R | null {
    return super.whenOrNull(cases as never);
  }
}

export class ResultErr<T, E> extends variant('err', [field('error', value<unknown>())]) {
  declare readonly error: E;

  override map<R>(cases: MapCases<T, E, R>): R {
    return super.map(cases as never);
  }
  override maybeMap<R>(cases: Partial<MapCases<T, E, R>> & OrElse<R>): R {
    return super.maybeMap(cases as never);
  }
  override mapOrNull<R>(cases: Partial<MapCases<T, E, R>>): R | null {
    return super.mapOrNull(cases as never);
  }
  override when<R>(cases: WhenCases<T, E, R>): R {
    return super.when(cases as never);
  }
  override maybeWhen<R>(cases: Partial<WhenCases<T, E, R>> & OrElse<R>): R {
    return super.maybeWhen(cases as never);
  }
  override whenOrNull<R>(cases: Partial<WhenCases<T, E, R>>): R | null {
    return super.whenOrNull(cases as never);
  }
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
