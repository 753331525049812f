/**
 * The record kit: immutable records with value equality, hash, text form, copy-with and
 * JSON reading and writing, all derived from one list of fields.
 *
 * A record lists its fields in declaration order; each field names its codec (how it
 * travels as JSON), and optionally another JSON key, a default or that it may be absent:
 *
 *     import { field, record } from '../types/record';
 *     import { code, list, nested, text, uri } from '../types/json';
 *
 *     export class Team extends record('Team', [
 *       field('id', text),
 *       field('icon', uri),
 *       field('country', text).orDefault(''),          // missing or null -> ''
 *       field('badge', uri).optional(),                // missing or null -> null
 *       field('steps', list(nested(Step))).key('selectionStatuses').orDefault([]),
 *       field('positions', list(code(Position))).orDefault([]),
 *     ]) {
 *       get label(): string { return `${this.id} ${this.country}`; }
 *       // only needed when the class adds members: narrows the kit's reader
 *       declare static readonly fromJson: (json: JsonMap) => Team;
 *     }
 *
 *     const team = new Team({ id: 't1', icon: Uri.parse('https://x/i.png') });
 *     team.copyWith({ badge: null });                  // undefined keeps, null clears
 *     Team.fromJson(map); team.toJson(); String(team); // "Team(id: t1, icon: ..., ...)"
 *
 * `record(name, fields, { json: false })` leaves out `fromJson` and `toJson` (records
 * that never travel, or whose reader is written by hand). A generic record passes its type
 * arguments as the constructor's second argument (`new Index({...}, ['Post'])`), which
 * the text form prints ("Index<Post>(...)") and equality compares; its fields use the
 * codec `value<unknown>()` and the class narrows them with `declare readonly items: T[]`.
 *
 * A union (see union.ts) is a TypeScript union of variant classes with a literal `kind`:
 *
 *     interface SessionCases { guest: SessionGuest; signedUp: SessionSignedUp }
 *     const variant = union<SessionCases>('Session');
 *     export class SessionGuest extends variant('guest', []) {}
 *     export class SessionSignedUp extends variant('signedUp', [field('username', text)]) {}
 *     export type Session = SessionGuest | SessionSignedUp;
 *     export const Session = {
 *       guest: () => new SessionGuest(),
 *       signedUp: (username: string) => new SessionSignedUp({ username }),
 *     };
 *     session.maybeWhen({ signedUp: (username) => username, orElse: () => '' });
 *
 * `switch (session.kind)` narrows too. `union` variants have no JSON; `taggedUnion` gives
 * the variants of a union that the API sends JSON and the variant tag "runtimeType"
 * (written last, left out of equality and text form), and `unionReader` picks the variant
 * by it. A generic union narrows its fields with `declare` as a generic record does.
 *
 * An enumeration (see enumeration.ts) is an object of frozen members:
 *
 *     export const Role = enumeration('Role', { professional: 'Professional', amateur: 'Amateur' });
 *     export type Role = EnumValue<typeof Role>;
 *     Role.amateur.code; Role.fromCode('Amateur'); String(Role.amateur) // "Role.amateur"
 */
import { deepEquals } from '../../platform/equality';
import { JsonTypeError, withPath, type Codec, type JsonMap } from './json';
import { combineHash, deepHash, showValue, stringHash } from './values';

export type Presence = 'required' | 'optional' | 'default';

/** One field of a record: its name, JSON key, codec and what absence gives. */
export class FieldSpec<N extends string, T, P extends Presence> {
  constructor(
    readonly name: N,
    readonly codec: Codec<T>,
    readonly presence: P,
    readonly jsonKey: string = name,
    readonly defaultValue?: T,
    /** False for the variant tag, which takes no part in equality, hash or text form. */
    readonly isValue = true,
  ) {}

  /** Missing or null gives null; null clears it in `copyWith`. */
  optional(): FieldSpec<N, T, 'optional'> {
    return new FieldSpec(this.name, this.codec, 'optional', this.jsonKey);
  }

  /** Missing or null (in JSON or at construction) gives `value`. */
  orDefault(value: T): FieldSpec<N, T, 'default'> {
    const frozen = Array.isArray(value) ? (Object.freeze([...value]) as T) : value;
    return new FieldSpec(this.name, this.codec, 'default', this.jsonKey, frozen);
  }

  /** Reads and writes the field under another JSON key. */
  key(jsonKey: string): FieldSpec<N, T, P> {
    return new FieldSpec(this.name, this.codec, this.presence, jsonKey, this.defaultValue);
  }
}

export function field<const N extends string, T>(
  name: N,
  codec: Codec<T>,
): FieldSpec<N, T, 'required'> {
  return new FieldSpec(name, codec, 'required');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = FieldSpec<string, any, Presence>;
export type AnyFields = readonly AnyField[];

export type FieldValue<F> =
  F extends FieldSpec<string, infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

type RequiredNames<F extends AnyFields> = Extract<F[number], { presence: 'required' }>['name'];

export type RecordFields<F extends AnyFields> = {
  readonly [K in F[number] as K['name']]: FieldValue<K>;
};

/** The constructor argument: required fields must be given, the others may be. */
export type RecordProps<F extends AnyFields> = {
  [K in F[number] as K['name'] extends RequiredNames<F> ? K['name'] : never]: FieldValue<K>;
} & {
  [K in F[number] as K['name'] extends RequiredNames<F> ? never : K['name']]?:
    FieldValue<K> | undefined;
};

/** The copy-with argument: every field may be given; undefined keeps, null clears. */
export type CopyProps<F extends AnyFields> = {
  [K in F[number] as K['name']]?: FieldValue<K> | undefined;
};

/** The field values in declaration order (what `when` hands its callbacks). */
export type FieldValues<F extends AnyFields> = {
  -readonly [I in keyof F]: FieldValue<F[I]>;
};

export declare const FIELDS: unique symbol;

export interface RecordMethods<F extends AnyFields> {
  /** Type-only: the field list, for the matchers of unions. */
  readonly [FIELDS]: F;
  /** Type arguments of a generic record, part of its identity. */
  readonly typeArguments: readonly string[];
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes?: CopyProps<F>): this;
}

export interface JsonMethods {
  /** One entry per field in declaration order; nested records stay records. */
  toJson(): JsonMap;
  /** Lets `JSON.stringify` write nested records through their own writer. */
  toJSON(): JsonMap;
}

export type RecordInstance<F extends AnyFields, J extends boolean = true> = RecordMethods<F> &
  RecordFields<F> &
  (J extends true ? JsonMethods : unknown);

type CtorArgs<F extends AnyFields> = [RequiredNames<F>] extends [never]
  ? [props?: RecordProps<F>, typeArguments?: readonly string[]]
  : [props: RecordProps<F>, typeArguments?: readonly string[]];

export interface RecordSchema {
  readonly name: string;
  readonly fields: AnyFields;
}

export interface RecordClass<
  F extends AnyFields,
  J extends boolean = true,
  I = RecordInstance<F, J>,
> {
  new (...args: CtorArgs<F>): I;
  readonly schema: RecordSchema;
}

export type JsonReadable<T> = { readonly fromJson: (json: JsonMap) => T };

export interface RecordOptions<J extends boolean> {
  json?: J;
  /** Printed before the type arguments and fields instead of the name (union variants). */
  textName?: (typeArguments: readonly string[]) => string;
}

type Props = Record<string, unknown>;

/** The runtime base of every record; its behaviour reads the schema of the concrete class. */
export class RecordImpl {
  declare static readonly schema: RecordSchema;
  declare readonly typeArguments: readonly string[];

  constructor(props: Props = {}, typeArguments: readonly string[] = []) {
    const { fields, name } = (this.constructor as typeof RecordImpl).schema;
    Object.defineProperty(this, 'typeArguments', { value: Object.freeze([...typeArguments]) });
    const self = this as unknown as Props;
    for (const f of fields) {
      const given = props[f.name];
      if (given !== undefined && !(given === null && f.presence === 'default')) {
        self[f.name] = given;
      } else if (f.presence === 'default') {
        self[f.name] = f.defaultValue;
      } else if (f.presence === 'optional') {
        self[f.name] = null;
      } else if (given === null) {
        throw new JsonTypeError(`${name}.${f.name} cannot be null`);
      } else {
        throw new JsonTypeError(`${name}.${f.name} is required`);
      }
    }
  }

  protected get valueFields(): AnyFields {
    return (this.constructor as typeof RecordImpl).schema.fields.filter((f) => f.isValue);
  }

  protected get props(): Props {
    return this as unknown as Props;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) {
      return false;
    }
    const that = other as RecordImpl;
    return (
      deepEquals(this.typeArguments, that.typeArguments) &&
      this.valueFields.every((f) => deepEquals(this.props[f.name], that.props[f.name]))
    );
  }

  hashCode(): number {
    // The printed name, so that each variant of a union hashes as its own type.
    let h = combineHash(stringHash(this.textName()), deepHash(this.typeArguments));
    for (const f of this.valueFields) h = combineHash(h, deepHash(this.props[f.name]));
    return h;
  }

  protected textName(): string {
    const { name } = (this.constructor as typeof RecordImpl).schema;
    return this.typeArguments.length ? `${name}<${this.typeArguments.join(', ')}>` : name;
  }

  toString(): string {
    const list = this.valueFields.map((f) => `${f.name}: ${showValue(this.props[f.name])}`);
    return `${this.textName()}(${list.join(', ')})`;
  }

  copyWith(changes: Props = {}): this {
    const next: Props = {};
    for (const f of (this.constructor as typeof RecordImpl).schema.fields) {
      next[f.name] =
        Object.hasOwn(changes, f.name) && changes[f.name] !== undefined
          ? changes[f.name]
          : this.props[f.name];
    }
    const Ctor = this.constructor as new (p: Props, t: readonly string[]) => this;
    return new Ctor(next, this.typeArguments);
  }

  toJson(): JsonMap {
    return writeFields(this.props, (this.constructor as typeof RecordImpl).schema.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function writeFields(values: Props, fields: AnyFields): JsonMap {
  const json: JsonMap = {};
  for (const f of fields) {
    const v = values[f.name];
    json[f.jsonKey] = v === null || v === undefined ? null : f.codec.write(v);
  }
  return json;
}

/** Reads the fields of `schema` from `json` following the strict reading rules. */
export function readFields(schema: RecordSchema, json: JsonMap): Props {
  const props: Props = {};
  for (const f of schema.fields) {
    const raw = json[f.jsonKey];
    if (raw === null || raw === undefined) {
      if (f.presence === 'required') {
        throw withPath(`${schema.name}.${f.jsonKey}`, () => {
          throw (
            f.codec.absent?.() ?? new JsonTypeError(`expected a value, got ${raw ?? 'nothing'}`)
          );
        });
      }
      props[f.name] = f.presence === 'default' ? f.defaultValue : null;
    } else {
      props[f.name] = withPath(`${schema.name}.${f.jsonKey}`, () => f.codec.read(raw));
    }
  }
  return props;
}

/** The reader of a record class: `Team.fromJson` is `jsonReader(Team)`. */
export function jsonReader<T>(
  Ctor: (new (props: Props) => T) & { readonly schema: RecordSchema },
): (json: JsonMap) => T {
  return (json) => new Ctor(readFields(Ctor.schema, json));
}

export function makeRecordClass(
  name: string,
  fields: AnyFields,
  options: RecordOptions<boolean>,
  Base: typeof RecordImpl = RecordImpl,
): typeof RecordImpl {
  const textName = options.textName;
  class Record extends Base {
    static override readonly schema: RecordSchema = Object.freeze({
      name,
      fields: Object.freeze([...fields]),
    });

    protected override textName(): string {
      return textName ? textName(this.typeArguments) : super.textName();
    }
  }
  if (options.json !== false) {
    // A getter, so that `Sub.fromJson` builds a `Sub` even when passed around unbound.
    Object.defineProperty(Record, 'fromJson', {
      get(this: typeof RecordImpl) {
        return jsonReader(this);
      },
    });
  } else {
    Object.defineProperty(Record.prototype, 'toJson', { value: undefined });
    Object.defineProperty(Record.prototype, 'toJSON', { value: undefined });
  }
  return Record;
}

/** Declares a record; see the top of this file. */
export function record<const F extends AnyFields>(
  name: string,
  fields: F,
): RecordClass<F, true> & JsonReadable<RecordInstance<F, true>>;
export function record<const F extends AnyFields>(
  name: string,
  fields: F,
  options: { json: false },
): RecordClass<F, false>;
export function record<const F extends AnyFields>(
  name: string,
  fields: F,
  options: { json: true },
): RecordClass<F, true> & JsonReadable<RecordInstance<F, true>>;
export function record(
  name: string,
  fields: AnyFields,
  options: RecordOptions<boolean> = {},
): unknown {
  return makeRecordClass(name, fields, options);
}

/** The field values of a record instance in declaration order. */
export type ValuesOf<V> = V extends { readonly [FIELDS]: infer F extends AnyFields }
  ? FieldValues<F>
  : never;
