/*
 * Runs made-up API replies through AppError.fromV2Response with small tables, then checks the text
 * that the resulting errors show. The replies cover listed pairs, unlisted pairs and malformed
 * envelopes. The message tests share one S object and the language loaded through S.load, so a
 * test that switches the language affects what the others would read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '../../generated/l10n';
import { AppError, ErrorCode, ErrorsExt, type ErrorTable } from './app-error';
import { JsonTypeError } from './errors';

/**
 * Stands in for a Response, of which only text() is used. A string body passes through as it is,
 * so a case can send text that is not JSON; other bodies are serialized first.
 */
const reply = (body: unknown) => ({
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});
/**
 * The message has a default because the reader demands one for listed pairs too, even though their
 * cases do not keep it.
 */
const error = (code: number, subCode: number, message = 'server says no') => ({
  code,
  subCode,
  message,
});

/**
 * The pair (1, 25) is left out on purpose of the lookup, so it falls to the unknown case with this
 * table.
 */
const profileUpdate: ErrorTable = new Map([
  [new ErrorCode({ code: 1, subCode: 5 }), AppError.dataNotFound],
  [new ErrorCode({ code: 4, subCode: 10 }), AppError.requiredDataNotExist],
]);

describe('ErrorCode', () => {
  it('compares by value and prints its fields', () => {
    const a = new ErrorCode({ code: 1, subCode: 25 });
    expect(a.equals(new ErrorCode({ code: 1, subCode: 25 }))).toBe(true);
    expect(a.hashCode()).toBe(new ErrorCode({ code: 1, subCode: 25 }).hashCode());
    // The same two numbers in swapped fields must not be equal, or a table could answer for the
    // wrong pair.
    expect(a.equals(new ErrorCode({ code: 25, subCode: 1 }))).toBe(false);
    expect(String(a)).toBe('ErrorCode(code: 1, subCode: 25)');
  });
});

describe('AppError.fromV2Response', () => {
  // An empty list and an absent "errors" key both mean success; a key that is present but null is
  // a failure, tested below.
  it.each([{ errors: [] }, {}])('%j gives no errors', async (body) => {
    await expect(AppError.fromV2Response(reply(body), profileUpdate)).resolves.toEqual([]);
  });

  it('maps pairs through the caller’s table, in envelope order', async () => {
    const errors = await AppError.fromV2Response(
      reply({ errors: [error(1, 25, 'cannot'), error(1, 5), error(4, 10)] }),
      profileUpdate,
    );
    // Only the unknown case carries the server's text, so "cannot" shows up here while the default
    // message of the two listed pairs is dropped.
    expect(errors.map(String)).toEqual([
      'AppError.unknownServersideError(code: 1, subCode: 25, detail: cannot)',
      'AppError.dataNotFound(code: 1, subCode: 5)',
      'AppError.requiredDataNotExist(code: 4, subCode: 10)',
    ]);
  });

  // The key read from a reply is a new object, which a plain Map lookup by identity would miss.
  // The two tables also show that one pair, (1, 25), can mean different things for different
  // requests.
  it('finds a pair made separately from the table’s key', async () => {
    const account: ErrorTable = new Map([
      [new ErrorCode({ code: 1, subCode: 25 }), AppError.userCannotBeDeleted],
    ]);
    const posts: ErrorTable = new Map([
      [new ErrorCode({ code: 1, subCode: 25 }), AppError.postCannotBeDeleted],
    ]);
    const body = { errors: [error(1, 25)] };
    const [forAccount] = await AppError.fromV2Response(reply(body), account);
    const [forPost] = await AppError.fromV2Response(reply(body), posts);
    expect(forAccount?.equals(AppError.userCannotBeDeleted(1, 25))).toBe(true);
    expect(forPost?.equals(AppError.postCannotBeDeleted(1, 25))).toBe(true);
    expect(forAccount?.equals(forPost)).toBe(false);
  });

  // Only the first case fails inside JSON.parse, hence its SyntaxError; the others are valid JSON
  // of the wrong shape or with wrong field types.
  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['not an object', [error(1, 5)], JsonTypeError],
    ['errors not a list', { errors: {} }, JsonTypeError],
    ['errors null', { errors: null }, JsonTypeError],
    ['an error that is no object', { errors: [1] }, JsonTypeError],
    [
      'a missing message, even for a listed pair',
      { errors: [{ code: 1, subCode: 5 }] },
      JsonTypeError,
    ],
    [
      'a sub-code of another type',
      { errors: [error(1, 5)].map((e) => ({ ...e, subCode: '5' })) },
      JsonTypeError,
    ],
    ['a code that is not whole', { errors: [{ ...error(1, 5), code: 1.5 }] }, JsonTypeError],
  ])('fails on %s', async (_, body, type) => {
    await expect(AppError.fromV2Response(reply(body), profileUpdate)).rejects.toBeInstanceOf(type);
  });
});

describe('messages', () => {
  const s = new S();
  beforeAll(() => S.load(new Locale('en')));

  it.each([
    [AppError.unknownServersideError(2, 7, 'Broken'), 'Broken (2-7)'],
    [AppError.postHasBeenEntered(4, 33), `${s.error__postHasEntered} (4-33)`],
    [AppError.userCannotBeDeleted(1, 25), `${s.error__apiDeletingAccont} (1-25)`],
    [AppError.postCannotBeDeleted(1, 25), `${s.error__apiDeletingPost} (1-25)`],
    [AppError.dataNotFound(1, 5), `${s.error__dataNotFound} (1-5)`],
    [AppError.requiredDataNotExist(4, 10), `${s.error__requiredApiParamNotExist} (4-10)`],
  ])('%s', (e, text) => {
    expect(e.message(s)).toBe(text);
  });

  // The table above takes its expected texts from the same S getters as the code, so a literal is
  // needed to pin the actual wording.
  it('spells the English text with the pair in decimal', () => {
    expect(AppError.postHasBeenEntered(4, 33).message(s)).toBe(
      'This video already has been entered to this selection. (4-33)',
    );
  });

  it('joins the messages of several errors with an empty line', () => {
    const errors = [AppError.dataNotFound(1, 5), AppError.unknownServersideError(2, 7, 'Broken')];
    expect(ErrorsExt.messages(errors, s)).toBe(
      "Kelvora server couldn't find the data. Please report this to Kelvora. (1-5)\n\nBroken (2-7)",
    );
    // No errors give an empty string, with no stray separator.
    expect(ErrorsExt.messages([], s)).toBe('');
  });

  it('answers in the loaded language', async () => {
    // The same S object now answers in Portuguese, so its texts are looked up when read and not
    // fixed at construction.
    await S.load(new Locale('pt'));
    expect(AppError.postHasBeenEntered(4, 33).message(s)).toBe(
      'Este vídeo já foi inscrito nesta seletiva. (4-33)',
    );
    // The loaded language outlives the test, so English is put back.
    await S.load(new Locale('en'));
  });
});
