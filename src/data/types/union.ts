/*
 * Builds the variant classes of a discriminated union. `union` and `taggedUnion` fix the union's
 * name and return a function that makes one record class per call, with `VariantImpl` as its base,
 * so that instances can branch on their `kind`. The implementation is loosely typed and then cast
 * to `VariantClass`, which leaves it to the type checker to see that callers pass the right cases.
 * Tagged variants also carry `runtimeType`, by which `unionReader` chooses the reader for incoming
 * JSON.
 */
import { CheckedFromJsonException, text, type JsonMap } from './json';
import {
  FieldSpec,
  RecordImpl,
  makeRecordClass,
  type AnyFields,
  type JsonMethods,
  type JsonReadable,
  type RecordFields,
  type RecordMethods,
  type RecordProps,
  type RecordSchema,
  type ValuesOf,
} from './record';

type MapCases<C, R> = { readonly [K in keyof C]: (value: C[K]) => R };
type WhenCases<C, R> = { readonly [K in keyof C]: (...args: ValuesOf<C[K]>) => R };
type OrElse<R> = { readonly orElse: () => R };

/** The six matchers; `C` maps each variant name to its class. */
export interface Matchers<C> {
  map<R>(cases: MapCases<C, R>): R;
  maybeMap<R>(cases: Partial<MapCases<C, R>> & OrElse<R>): R;
  mapOrNull<R>(cases: Partial<MapCases<C, R>>): R | null;
  /** Like `map`, but each callback takes the variant's fields in declaration order. */
  when<R>(cases: WhenCases<C, R>): R;
  maybeWhen<R>(cases: Partial<WhenCases<C, R>> & OrElse<R>): R;
  whenOrNull<R>(cases: Partial<WhenCases<C, R>>): R | null;
}

type Tag = { readonly runtimeType: string };

type VariantInstance<
  C,
  K extends string,
  F extends AnyFields,
  Tagged extends boolean,
> = RecordMethods<F> &
  RecordFields<F> &
  Matchers<C> & { readonly kind: K } & (Tagged extends true ? Tag & JsonMethods : unknown);

type VariantProps<F extends AnyFields, Tagged extends boolean> = RecordProps<F> &
  (Tagged extends true ? { runtimeType?: string | undefined } : unknown);

/**
 * Keys whose type excludes undefined. When there are none the result is `never`, and the
 * constructor of `VariantClass` then lets `props` be left out.
 */
type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

export interface VariantClass<C, K extends string, F extends AnyFields, Tagged extends boolean> {
  new (
    ...args: [RequiredKeys<RecordProps<F>>] extends [never]
      ? [props?: VariantProps<F, Tagged>, typeArguments?: readonly string[]]
      : [props: VariantProps<F, Tagged>, typeArguments?: readonly string[]]
  ): VariantInstance<C, K, F, Tagged>;
  readonly schema: RecordSchema;
}

type Callbacks = Record<string, ((...args: unknown[]) => unknown) | undefined>;

class VariantImpl extends RecordImpl {
  /**
   * `declare` emits no instance field; a real one would start as undefined and hide the `kind`
   * that `variantFactory` puts on the prototype.
   */
  declare readonly kind: string;

  private values(): unknown[] {
    return this.valueFields.map((f) => this.props[f.name]);
  }

  /**
   * Own keys only: a variant named `toString` with no case must not pick up the function inherited
   * from `Object.prototype`.
   */
  private pick(cases: Callbacks): ((...args: unknown[]) => unknown) | undefined {
    return Object.hasOwn(cases, this.kind) ? cases[this.kind] : undefined;
  }

  map(cases: Callbacks): unknown {
    // The `!` rests on `MapCases` demanding a callback for every variant; an untyped caller that
    // omits one gets a TypeError.
    return this.pick(cases)!(this);
  }
  maybeMap(cases: Callbacks): unknown {
    const f = this.pick(cases);
    return f ? f(this) : cases.orElse!();
  }
  mapOrNull(cases: Callbacks): unknown {
    const f = this.pick(cases);
    // A callback may itself return null, so null does not prove that the case was absent.
    return f ? f(this) : null;
  }
  when(cases: Callbacks): unknown {
    return this.pick(cases)!(...this.values());
  }
  maybeWhen(cases: Callbacks): unknown {
    const f = this.pick(cases);
    return f ? f(...this.values()) : cases.orElse!();
  }
  whenOrNull(cases: Callbacks): unknown {
    const f = this.pick(cases);
    return f ? f(...this.values()) : null;
  }
}

function variantFactory(unionName: string, tagged: boolean) {
  return (kind: string, fields: AnyFields) => {
    // The tag goes after the declared fields, so their positions stay the same.
    const all = tagged
      ? [...fields, new FieldSpec('runtimeType', text, 'default', 'runtimeType', kind, false)]
      : fields;
    const Variant = makeRecordClass(
      unionName,
      all,
      {
        json: tagged,
        // With union `Result`, kind `ok` and type argument `int` this gives `Result<int>.ok`;
        // without type arguments, `Result.ok`.
        textName: (t) => `${unionName}${t.length ? `<${t.join(', ')}>` : ''}.${kind}`,
      },
      VariantImpl,
    );
    // One read-only, non-enumerable value shared by all instances of the variant.
    Object.defineProperty(Variant.prototype, 'kind', { value: kind });
    return Variant;
  };
}

/** Declares the variants of a union without JSON; see record.ts. */
export function union<C>(unionName: string) {
  const make = variantFactory(unionName, false);
  return <const K extends keyof C & string, const F extends AnyFields>(kind: K, fields: F) =>
    make(kind, fields) as unknown as VariantClass<C, K, F, false>;
}

/** Declares the variants of a union that travels as JSON with the tag "runtimeType". */
export function taggedUnion<C>(unionName: string) {
  const make = variantFactory(unionName, true);
  return <const K extends keyof C & string, const F extends AnyFields>(kind: K, fields: F) =>
    make(kind, fields) as unknown as VariantClass<C, K, F, true> &
      JsonReadable<VariantInstance<C, K, F, true>>;
}

/** Reads a union by its "runtimeType" (compared exactly) with the variant's own reader. */
export function unionReader<V>(
  unionName: string,
  readers: Readonly<Record<string, (json: JsonMap) => V>>,
): (json: JsonMap) => V {
  return (json) => {
    const tag = json['runtimeType'];
    // The own-key check keeps a tag such as "constructor" from reaching an inherited function; it
    // fails below like any unknown tag. A missing tag is reported as "null".
    if (typeof tag === 'string' && Object.hasOwn(readers, tag)) return readers[tag]!(json);
    throw new CheckedFromJsonException(
      'runtimeType',
      unionName,
      `Invalid union type "${tag === undefined ? null : String(tag)}"!`,
    );
  };
}
