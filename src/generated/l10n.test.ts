/*
 * Checks the members of `S`, what a load does to the language, and how device languages and tags
 * turn into a `Locale`. The default locale and the registered catalogs live in module variables,
 * so each test imports fresh copies of `l10n` and `message-lookup` and begins before any load.
 * Expected texts come either from literals or from the catalogs imported at the top, which serve
 * as plain data beside the fresh copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as L10nNs from './l10n';
import type * as LookupNs from './intl/message-lookup';
import type { MessageEntry } from './intl/message-lookup';
import { englishMessages } from './intl/messages-en';
import { messages as ja } from './intl/messages-ja';
import { messages as pt } from './intl/messages-pt';

type L10n = typeof L10nNs;
type Lookup = typeof LookupNs;

let l10n: L10n;
let lookup: Lookup;
beforeEach(async () => {
  // Without the reset a default locale set by one test would still rule the next. The lookup
  // module is imported after it too, so `defaultLocale()` reads the same variable that `S.load`
  // writes.
  vi.resetModules();
  l10n = await import('./l10n');
  lookup = await import('./intl/message-lookup');
});

// A message function answers with its arguments in place; any two values show that.
const answerOf = (entry: unknown): unknown =>
  typeof entry === 'function' ? (entry as (...args: unknown[]) => string)('Ana', 3) : entry;

/**
 * `Object.defineProperty` leaves the members non-enumerable, so `Object.keys` would return an
 * empty list here.
 */
const memberNames = () =>
  Object.getOwnPropertyNames(l10n.S.prototype).filter((name) => name !== 'constructor');

describe('members of S', () => {
  it('are keys of the English catalog, each answering its text before any load', () => {
    const s = new l10n.S() as unknown as Record<string, unknown>;
    const catalog: Record<string, MessageEntry> = englishMessages;
    // Guards the loop below, which would pass without a single check on an empty list. The two
    // names stand for a plain text and a message function.
    expect(memberNames()).toEqual(
      expect.arrayContaining(['cancel', 'pagePost__tabReactions__likedBy3']),
    );
    for (const name of memberNames()) {
      expect(Object.hasOwn(catalog, name), name).toBe(true);
      expect(answerOf(s[name]), name).toBe(answerOf(catalog[name]));
    }
  });

  it.each([
    ['ja', ja],
    ['pt', pt],
  ])('after a load of %s, each answers the text of that catalog', async (language, catalog) => {
    const s = (await l10n.S.load(new l10n.Locale(language))) as unknown as Record<string, unknown>;
    const entries = catalog().messages;
    for (const name of memberNames()) {
      // A member that the catalog lacks fails here: the entry is undefined, while `S` still
      // answers the English text.
      expect(answerOf(s[name]), name).toBe(answerOf(entries.get(name)));
    }
  });

  it('pass their arguments into the English defaults', () => {
    const s = new l10n.S();
    expect(s.pagePost__tabReactions__likedBy3('Ana', 1)).toBe('Ana and 1 more users like this.');
    expect(s.error__notSupportedCountry('')).toBe('The country code "" is not supported.');
    expect(s.pageCodeVerification__notice('')).toBe('Enter the verification code sent to .');
  });
});

describe('S.load', () => {
  it.each([
    [['ja'], 'ja'],
    [['en', ''], 'en'],
    [['pt', 'BR'], 'pt_BR'],
    [['ja', 'JP'], 'ja_JP'],
    [['zh', 'TW', 'Hant'], 'zh_Hant_TW'],
    [['en', 'ZR'], 'en_CD'],
    [['iw'], 'he'],
  ] as [[string, string?, string?], string][])(
    '%j sets the default locale %j',
    async (args, name) => {
      await l10n.S.load(new l10n.Locale(...args));
      // The name is set even when no catalog matches it, as for he and zh_Hant_TW.
      expect(lookup.defaultLocale()).toBe(name);
    },
  );

  it('answers in the language of the load, and Portuguese for pt_BR', async () => {
    const s = await l10n.S.load(new l10n.Locale('ja'));
    expect(s.pageBookmarks__title).toBe('ブックマーク');
    expect(s.language_code).toBe('ja');
    // No catalog is named pt_BR; `verifiedLocale` reaches pt through the short form.
    await l10n.S.load(new l10n.Locale('pt', 'BR'));
    expect(s.pageBookmarks__title).toBe('FAVORITOS');
    expect(s.pagePost__tabReactions__likedBy3('Ana', 4)).toBe(
      'Ana e mais 4 usuários gostaram disso.',
    );
  });

  it('an S taken before a later load answers in the newer language', async () => {
    const first = await l10n.S.load(new l10n.Locale('ja'));
    const second = await l10n.S.load(new l10n.Locale('pt'));
    expect(first).not.toBe(second);
    // An `S` holds no texts of its own. Each read looks up the current default locale, so the
    // first instance follows the second load.
    expect(first.cancel).toBe('cancelar');
    expect(first.language_code).toBe('pt');
  });

  it('a locale without a catalog still yields an S that answers English', async () => {
    await l10n.S.load(new l10n.Locale('ja'));
    // The ja catalog stays registered, but fr matches none of the names, so the lookup returns the
    // English text it was given.
    const s = await l10n.S.load(new l10n.Locale('fr'));
    expect(lookup.defaultLocale()).toBe('fr');
    expect(s.pageBookmarks__title).toBe('BOOKMARKS');
    expect(s.language_code).toBe('en');
  });

  it('the message functions answer in each language', async () => {
    const s = new l10n.S();
    const answers = async (lang: string) => {
      await l10n.S.load(new l10n.Locale(lang));
      // `phone_number` is read after the load, so the noun put into the error message is already
      // in the language being tested.
      return [
        s.error__signupUserAlreadyExists(s.phone_number),
        s.pagePost__tabReactions__likedBy2('Ana', 'Bia'),
      ];
    };
    expect(await answers('en')).toEqual([
      'The phone number has already been used. \nInstead of signing up, try signing in with the account. Or please use the another phone number.',
      'Ana and Bia like this.',
    ]);
    expect(await answers('ja')).toEqual([
      'その電話番号は既に使用されています。\nサインインするか別の電話番号を使用してください。',
      'AnaとBia が「いいね」しました',
    ]);
    expect(await answers('pt')).toEqual([
      'O número de telefone já foi utilizada. \nEm vez de se cadastrar, tente entrar com a conta. Ou, por favor, use o outra número de telefone.',
      'Ana e Bia gostaram disso.',
    ]);
  });

  it('a Japanese text that stays English equals the English one', async () => {
    const s = new l10n.S();
    // Taken before the load, because the same getter would answer from the ja catalog afterwards.
    const english = s.pageSelection__step1;
    await l10n.S.load(new l10n.Locale('ja'));
    expect(s.pageSelection__step1).toBe(english);
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports en, ja and pt in this order, by language alone', () => {
    const delegate = l10n.S.delegate;
    // The order matters, since `resolveLocale` falls back to the first entry.
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ja', 'pt']);
    const cases: [string, string | undefined, boolean][] = [
      ['en', undefined, true],
      ['ja', undefined, true],
      ['pt', undefined, true],
      ['pt', 'BR', true],
      ['ja', 'JP', true],
      ['de', undefined, false],
      ['es', undefined, false],
    ];
    for (const [language, region, supported] of cases) {
      expect(delegate.isSupported(new l10n.Locale(language, region))).toBe(supported);
    }
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads through S.load', async () => {
    const s = await l10n.S.delegate.load(new l10n.Locale('pt'));
    expect(s).toBeInstanceOf(l10n.S);
    expect(s.ok).toBe('OK');
    expect(s.cancel).toBe('cancelar');
  });

  it.each([
    [['ja-JP', 'en-US'], 'ja'],
    [['fr-FR', 'pt-BR', 'ja'], 'pt'],
    [['de-DE', 'es'], 'en'],
    [[], 'en'],
  ])('device languages %j choose %s', (tags, chosen) => {
    const preferred = tags.map((t) => l10n.Locale.fromTag(t));
    expect(l10n.resolveLocale(preferred).toString()).toBe(chosen);
  });

  // In en-US-u-ca-gregory the subtag ca also has the form of a region, but US has been taken by
  // then, so it is ignored.
  it.each([
    ['pt-BR', 'pt_BR'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['JA', 'ja'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['es-419', 'es_419'],
  ])('reads the language tag %s as %s', (tag, name) => {
    expect(l10n.Locale.fromTag(tag).toString()).toBe(name);
  });
});
