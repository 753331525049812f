/*
 * Turns an API error reply into typed error values and those values into text for the user. The
 * envelope is parsed and checked first, then each entry's pair is looked up in the table that the
 * caller passes for its request, and either the listed factory or the unknown case builds the
 * value. Tables are passed per call because one pair can mean different things for different
 * requests. The case classes all hand their message to one shared function, which picks the
 * wording and appends the pair.
 */
import type { S } from '../../generated/l10n';
import { JsonTypeError } from './errors';
import { int, isJsonMap, readKey, text, type JsonMap } from './json';
import { field, record } from './record';
import { union } from './union';

/** The (code, sub-code) pair of an API error; tables look it up by value. */
export class ErrorCode extends record('ErrorCode', [field('code', int), field('subCode', int)], {
  json: false,
}) {}

/**
 * Ties each case name to its class for the union helper. A new case needs an entry here, a class,
 * a place in the AppError type, a branch in explain and a factory in the AppError object.
 */
interface AppErrorCases {
  unknownServersideError: AppErrorUnknownServersideError;
  userCannotBeDeleted: AppErrorUserCannotBeDeleted;
  postCannotBeDeleted: AppErrorPostCannotBeDeleted;
  postHasBeenEntered: AppErrorPostHasBeenEntered;
  dataNotFound: AppErrorDataNotFound;
  requiredDataNotExist: AppErrorRequiredDataNotExist;
}

const variant = union<AppErrorCases>('AppError');
/**
 * These two field definitions are shared by all the cases, which is why explain can read the pair
 * from an error without knowing its case.
 */
const code = field('code', int);
const subCode = field('subCode', int);

/**
 * The one case that keeps the server's message, since a pair that no table entry explains has no
 * translated text to show.
 */
export class AppErrorUnknownServersideError extends variant('unknownServersideError', [
  code,
  subCode,
  field('detail', text),
]) {
  message(s: S): string {
    return explain(this, s);
  }
}

export class AppErrorUserCannotBeDeleted extends variant('userCannotBeDeleted', [code, subCode]) {
  message(s: S): string {
    return explain(this, s);
  }
}

/**
 * Has the same fields as the case for users; the case itself keeps the two apart, so equal pairs
 * in different cases are not equal errors.
 */
export class AppErrorPostCannotBeDeleted extends variant('postCannotBeDeleted', [code, subCode]) {
  message(s: S): string {
    return explain(this, s);
  }
}

export class AppErrorPostHasBeenEntered extends variant('postHasBeenEntered', [code, subCode]) {
  message(s: S): string {
    return explain(this, s);
  }
}

export class AppErrorDataNotFound extends variant('dataNotFound', [code, subCode]) {
  message(s: S): string {
    return explain(this, s);
  }
}

export class AppErrorRequiredDataNotExist extends variant('requiredDataNotExist', [code, subCode]) {
  message(s: S): string {
    return explain(this, s);
  }
}

/** An error that the API reported for one request, as the case that the request's table names. */
export type AppError =
  | AppErrorUnknownServersideError
  | AppErrorUserCannotBeDeleted
  | AppErrorPostCannotBeDeleted
  | AppErrorPostHasBeenEntered
  | AppErrorDataNotFound
  | AppErrorRequiredDataNotExist;

/**
 * Receives the pair alone, so a listed error cannot carry the server's message. The factory for
 * the unknown case needs a third argument and therefore does not fit in a table.
 */
export type ErrorFactory = (code: number, subCode: number) => AppError;

/** What each (code, sub-code) pair means for one request; unlisted pairs stay unknown. */
export type ErrorTable = ReadonlyMap<ErrorCode, ErrorFactory>;

/**
 * Chooses the text by case on each call, so the result follows whatever language s answers in at
 * that moment.
 */
function explain(error: AppError, s: S): string {
  const text = error.map({
    unknownServersideError: (e) => e.detail,
    userCannotBeDeleted: () => s.error__apiDeletingAccont,
    postCannotBeDeleted: () => s.error__apiDeletingPost,
    postHasBeenEntered: () => s.error__postHasEntered,
    dataNotFound: () => s.error__dataNotFound,
    requiredDataNotExist: () => s.error__requiredApiParamNotExist,
  });
  // Code 2 and sub-code 7 with the detail "Broken" give "Broken (2-7)".
  return `${text} (${error.code}-${error.subCode})`;
}

/**
 * Scans with equals because Map.get compares object keys by identity, and the key built from a
 * reply is never the object stored in the table. If two entries hold equal pairs, the one inserted
 * first wins.
 */
function factoryFor(table: ErrorTable, key: ErrorCode): ErrorFactory | undefined {
  for (const [entry, factory] of table) {
    if (entry.equals(key)) return factory;
  }
  return undefined;
}

/**
 * Reads all three keys before the lookup, so an entry without a message fails even when its pair
 * is listed and the message would go unused.
 */
function fromJson(json: JsonMap, table: ErrorTable): AppError {
  const errorCode = readKey(json, 'code', int, 'AppError');
  const errorSubCode = readKey(json, 'subCode', int, 'AppError');
  const detail = readKey(json, 'message', text, 'AppError');
  const factory = factoryFor(table, new ErrorCode({ code: errorCode, subCode: errorSubCode }));
  return factory
    ? factory(errorCode, errorSubCode)
    : new AppErrorUnknownServersideError({ code: errorCode, subCode: errorSubCode, detail });
}

/** Reads the error envelope `{"errors": [{"code", "subCode", "message"}, ...]}` of a reply. */
async function fromV2Response(
  response: Pick<Response, 'text'>,
  table: ErrorTable,
): Promise<AppError[]> {
  // Text that is not JSON rejects with the SyntaxError of JSON.parse. A Response body can be read
  // only once, so the caller must not have consumed it before.
  const body: unknown = JSON.parse(await response.text());
  if (!isJsonMap(body)) throw new JsonTypeError('AppError: the error reply is not a JSON object');
  // An absent key means no errors, while null or an object under the key fails the list check
  // below.
  if (!Object.hasOwn(body, 'errors')) return [];
  const errors = body['errors'];
  if (!Array.isArray(errors)) throw new JsonTypeError('AppError.errors: expected a list');
  // Keeps the envelope's order. One malformed entry rejects the whole reply, so callers never get
  // a partial list.
  return errors.map((error: unknown, i) => {
    if (!isJsonMap(error)) throw new JsonTypeError(`AppError.errors[${i}]: expected an object`);
    return fromJson(error, table);
  });
}

/**
 * Shares its name with the type, so one import serves both. The factories take positional
 * arguments so that those with just the pair can be used directly as table values.
 */
export const AppError = {
  unknownServersideError: (code: number, subCode: number, detail: string): AppError =>
    new AppErrorUnknownServersideError({ code, subCode, detail }),
  userCannotBeDeleted: (code: number, subCode: number): AppError =>
    new AppErrorUserCannotBeDeleted({ code, subCode }),
  postCannotBeDeleted: (code: number, subCode: number): AppError =>
    new AppErrorPostCannotBeDeleted({ code, subCode }),
  postHasBeenEntered: (code: number, subCode: number): AppError =>
    new AppErrorPostHasBeenEntered({ code, subCode }),
  dataNotFound: (code: number, subCode: number): AppError =>
    new AppErrorDataNotFound({ code, subCode }),
  requiredDataNotExist: (code: number, subCode: number): AppError =>
    new AppErrorRequiredDataNotExist({ code, subCode }),
  fromJson,
  fromV2Response,
};

/**
 * Relies on each case's own message method; an empty list gives an empty string.
 */
export const ErrorsExt = {
  /** Every error's message, in order, with an empty line between two of them. */
  messages(errors: readonly AppError[], s: S): string {
    return errors.map((error) => error.message(s)).join('\n\n');
  },
};
