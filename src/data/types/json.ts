import { DateTime } from './date-time';
import { ArgumentError, JsonTypeError } from './errors';
import { Uri } from './uri';

export { ArgumentError, CheckedFromJsonException, FormatError, JsonTypeError } from './errors';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text "${value}"`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function typeError(expected: string, got: unknown): JsonTypeError {
  return new JsonTypeError(`expected ${expected}, got ${describe(got)}`);
}

/** How one kind of field value is read from and written to JSON. */
export interface Codec<T> {
  /** Reads a value that is present and not null. */
  read(json: unknown): T;
  write(value: T): unknown;
  /** What a missing or null value of a required field fails with (a type error if absent). */
  absent?(): Error;
}

export type CodecValue<C> = C extends Codec<infer T> ? T : never;

function primitive<T>(expected: string, test: (v: unknown) => v is T): Codec<T> {
  return {
    read(json) {
      if (!test(json)) throw typeError(expected, json);
      return json;
    },
    write: (value) => value,
  };
}

export const text = primitive('a text', (v): v is string => typeof v === 'string');
export const int = primitive('a whole number', (v): v is number => Number.isInteger(v));
export const real = primitive('a number', (v): v is number => typeof v === 'number');
export const bool = primitive('a truth value', (v): v is boolean => typeof v === 'boolean');

/** Any JSON object, kept as it is. */
export const object = primitive('an object', isJsonMap);

/** ISO 8601 text read strictly. */
export const timestamp: Codec<DateTime> = {
  read: (json) => DateTime.parse(text.read(json)),
  write: (value) => value.toIso8601String(),
};

/** URI text read strictly. */
export const uri: Codec<Uri> = {
  read: (json) => Uri.parse(text.read(json)),
  write: (value) => value.toString(),
};

interface CodedEnumeration<V> {
  readonly values: readonly V[];
  fromCode(code: unknown): V;
}

/** An enumeration member by its wire code; missing and unknown codes fail alike. */
export function code<V extends { readonly code: unknown }>(
  enumeration: CodedEnumeration<V>,
): Codec<V> {
  return {
    read: (json) => enumeration.fromCode(json),
    write: (value) => value.code,
    absent() {
      try {
        enumeration.fromCode(undefined);
      } catch (error) {
        return error as Error;
      }
      return new ArgumentError('missing code');
    },
  };
}

/** A nested record, read from a JSON object by its own reader and written as itself. */
export function nested<T>(reader: { fromJson(json: JsonMap): T }): Codec<T> {
  return {
    read(json) {
      if (!isJsonMap(json)) throw typeError('an object', json);
      return reader.fromJson(json);
    },
    write: (value) => value,
  };
}

export function list<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    read(json) {
      if (!Array.isArray(json)) throw typeError('a list', json);
      return json.map((item, i) =>
        withPath(`[${i}]`, () => {
          if (item === null || item === undefined) {
            throw element.absent?.() ?? typeError('an element', item);
          }
          return element.read(item);
        }),
      );
    },
    write: (value) => value.map((v) => element.write(v)),
  };
}

/** A field that never travels as JSON (state, generic values); kept as it is. */
export function value<T>(): Codec<T> {
  return { read: (json) => json as T, write: (v) => v };
}

/** Runs `read`, naming `path` in the message of a type error that it throws. */
export function withPath<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonTypeError) {
      error.message = `${path}: ${error.message}`;
    }
    throw error;
  }
}

/** Reads a required key of a hand-written reader. */
export function readKey<T>(map: JsonMap, key: string, codec: Codec<T>, owner: string): T {
  return withPath(`${owner}.${key}`, () => {
    const raw = map[key];
    if (raw === null || raw === undefined) throw codec.absent?.() ?? typeError('a value', raw);
    return codec.read(raw);
  });
}

/** Reads an optional key of a hand-written reader: missing or null gives null. */
export function readOptionalKey<T>(
  map: JsonMap,
  key: string,
  codec: Codec<T>,
  owner: string,
): T | null {
  const raw = map[key];
  if (raw === null || raw === undefined) return null;
  return withPath(`${owner}.${key}`, () => codec.read(raw));
}
