import { ArgumentError } from './errors';
import { stringHash } from './values';

/** One member of an enumeration; members compare by identity. */
export class EnumMember<E extends string = string, N extends string = string, C = unknown> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
    /** The wire code; undefined for enumerations that never travel. */
    readonly code: C,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): unknown {
    return this.code === undefined ? this.name : this.code;
  }

  hashCode(): number {
    return stringHash(this.toString());
  }
}

type Members<E extends string, M> = { readonly [K in keyof M & string]: EnumMember<E, K, M[K]> };

export interface EnumerationInfo<E extends string, V> {
  readonly enumName: E;
  /** The members in declaration order. */
  readonly values: readonly V[];
  /** The member with this wire code (compared with ===); fails with an `ArgumentError`. */
  fromCode(code: unknown): V;
  /** The member with this wire code, or undefined. */
  tryFromCode(code: unknown): V | undefined;
  /** The member with this name, or undefined. */
  byName(name: string): V | undefined;
}

export type Enumeration<E extends string, M> = Members<E, M> &
  EnumerationInfo<E, Members<E, M>[keyof M & string]>;

/** The member type of an enumeration object: `type Position = EnumValue<typeof Position>`. */
export type EnumValue<T> = T extends EnumerationInfo<string, infer V> ? V : never;

function build<E extends string, M extends Record<string, unknown>>(
  enumName: E,
  codes: M,
): Enumeration<E, M> {
  const values = Object.entries(codes).map(
    ([name, code], index) => new EnumMember(enumName, name, index, code),
  );
  const byCode = new Map(values.map((v) => [v.code, v]));
  const byName = new Map(values.map((v) => [v.name, v]));
  const info = {
    enumName,
    values: Object.freeze(values),
    tryFromCode: (code: unknown) => (code === undefined ? undefined : byCode.get(code)),
    fromCode(code: unknown) {
      const found = info.tryFromCode(code);
      if (found === undefined) {
        const supported = values.map((v) => String(v.code)).join(', ');
        throw new ArgumentError(
          `\`${String(code)}\` is not one of the supported values: ${supported}`,
        );
      }
      return found;
    },
    byName: (name: string) => byName.get(name),
  };
  return Object.freeze(Object.assign(Object.fromEntries(byName), info)) as never;
}

/** An enumeration whose members travel as wire codes: `{ gk: 'GK', df: 'DF' }`. */
export function enumeration<
  const E extends string,
  const M extends Record<string, string | number>,
>(enumName: E, codes: M): Enumeration<E, M> {
  return build(enumName, codes);
}

/** An enumeration without wire codes: `['player', 'coach']`. */
export function plainEnumeration<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): Enumeration<E, { [K in N[number]]: undefined }> {
  return build(enumName, Object.fromEntries(names.map((n) => [n, undefined]))) as never;
}
