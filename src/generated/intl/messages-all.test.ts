/*
 * Checks how locale names are resolved, how catalogs get registered and how a text is then found.
 * Catalogs are registered through `initializeMessages`, the default locale is set separately, and
 * texts are read back through `lookupMessage`. Registration leaves the default locale alone, so a
 * test that wants Japanese needs both steps. The registry, the default locale and the loaded
 * catalogs live in module variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as LookupModuleNs from './message-lookup';
import type * as AllModuleNs from './messages-all';

type LookupModule = typeof LookupModuleNs;
type AllModule = typeof AllModuleNs;

// The lookup is process-wide: every test starts from freshly loaded modules.
let lookup: LookupModule;
let all: AllModule;
beforeEach(async () => {
  // The reset must come before both imports: `messages-all` then shares the new `message-lookup`
  // instance that the test holds.
  vi.resetModules();
  lookup = await import('./message-lookup');
  all = await import('./messages-all');
});

/**
 * Empty while the placeholder is in place. The class has to come from the current `lookup`,
 * because one from an earlier module load would fail `instanceof`.
 */
function registeredNames(): readonly string[] {
  const current = lookup.messageLookup();
  return current instanceof lookup.CompositeMessageLookup ? current.localeNames : [];
}

function catalogUnder(name: string): string | undefined {
  const current = lookup.messageLookup();
  return current instanceof lookup.CompositeMessageLookup
    ? current.catalogFor(name)?.localeName
    : undefined;
}

const bookmarks = () => lookup.lookupMessage('BOOKMARKS', 'pageBookmarks__title', []);

describe('canonical and short forms', () => {
  // Only a remainder of up to three characters is upper-cased: "br" becomes "BR", while "us-x" has
  // four and keeps its case. "abcdef" has no separator at its third character and is returned
  // whole.
  it.each([
    ['C', 'en_ISO'],
    ['pt-br', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['ja', 'ja'],
    ['zh_Hant', 'zh_Hant'],
    ['en-us-x', 'en_us-x'],
    ['abcdef', 'abcdef'],
    ['', ''],
  ])('%j becomes %j', (name, canonical) => {
    expect(lookup.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['JA_jp', 'ja'],
    ['x', 'x'],
    ['', ''],
  ])('short form of %j is %j', (name, short) => {
    expect(lookup.shortLocale(name)).toBe(short);
  });
});

describe('initializeMessages', () => {
  // "JA" is too short to be canonicalized and matches through its lower-cased short form. The
  // matched name, not the requested one, is registered, so "ja_JP" leaves just "ja".
  it.each([
    ['ja', 'ja'],
    ['ja_JP', 'ja'],
    ['JA', 'ja'],
    ['pt-BR', 'pt'],
    ['en', 'en'],
  ])('%j yields true and registers the catalog under %j alone', async (name, registered) => {
    await expect(all.initializeMessages(name)).resolves.toBe(true);
    expect(registeredNames()).toEqual([registered]);
    expect(catalogUnder(registered)).toBe(registered);
  });

  // "C" becomes "en_ISO", which has no loader, and its short form is still "C", so it does not
  // reach English.
  it.each(['fr', 'C', ''])('%j yields false and leaves the placeholder in place', async (name) => {
    await expect(all.initializeMessages(name)).resolves.toBe(false);
    expect(lookup.messageLookup()).not.toBeInstanceOf(lookup.CompositeMessageLookup);
    lookup.setDefaultLocale('ja');
    expect(bookmarks()).toBe('BOOKMARKS');
  });

  it('a second registration of the same language changes nothing', async () => {
    await all.initializeMessages('ja');
    const registry = lookup.messageLookup();
    const catalog = (registry as InstanceType<LookupModule['CompositeMessageLookup']>).catalogFor(
      'ja',
    );
    await expect(all.initializeMessages('ja_JP')).resolves.toBe(true);
    expect(lookup.messageLookup()).toBe(registry);
    expect(registeredNames()).toEqual(['ja']);
    // The same object, since `addLocale` returns early for a known name without asking for a
    // catalog again.
    expect(
      (registry as InstanceType<LookupModule['CompositeMessageLookup']>).catalogFor('ja'),
    ).toBe(catalog);
  });

  it('loads a catalog only when its language is registered', async () => {
    const loads: string[] = [];
    for (const name of ['ja', 'pt']) {
      vi.doMock(`./messages-${name}`, async (importOriginal) => {
        loads.push(name);
        return importOriginal();
      });
    }
    await all.initializeMessages('en');
    expect(loads).toEqual([]);
    await all.initializeMessages('pt_BR');
    // By now "pt" is in `catalogs`, so the loader does not import it again.
    await all.initializeMessages('pt');
    expect(loads).toEqual(['pt']);
    // `vi.resetModules` clears the module cache but not the mocks, which would carry over into
    // later tests.
    vi.doUnmock('./messages-ja');
    vi.doUnmock('./messages-pt');
  });

  it('a catalog that fails to load yields false, keeps English and loads on the next try', async () => {
    vi.doMock('./messages-ja', () => {
      throw new Error('chunk missing');
    });
    // The import rejects before `catalogs.set` runs and before the registry is installed, so
    // nothing left behind blocks a second attempt.
    await expect(all.initializeMessages('ja')).resolves.toBe(false);
    expect(lookup.messageLookup()).not.toBeInstanceOf(lookup.CompositeMessageLookup);
    lookup.setDefaultLocale('ja');
    expect(bookmarks()).toBe('BOOKMARKS');

    vi.doUnmock('./messages-ja');
    await expect(all.initializeMessages('ja')).resolves.toBe(true);
    expect(bookmarks()).toBe('ブックマーク');
  });

  it('overlapping registrations install one registry and keep both catalogs', async () => {
    await Promise.all([all.initializeMessages('ja'), all.initializeMessages('pt')]);
    // The order is fixed by the `registrations` chain, whichever import finishes first.
    expect(registeredNames()).toEqual(['ja', 'pt']);
  });
});

describe('lookup', () => {
  it('answers the English text before any registration, whatever the default locale', () => {
    expect(lookup.defaultLocale()).toBeUndefined();
    expect(bookmarks()).toBe('BOOKMARKS');
    lookup.setDefaultLocale('ja');
    expect(bookmarks()).toBe('BOOKMARKS');
  });

  it('sets an unset default locale to en_US on the first lookup after registration', async () => {
    await all.initializeMessages('en');
    expect(lookup.defaultLocale()).toBeUndefined();
    // This lookup sets the default: `currentLocale` assigns en_US, which then finds the catalog
    // through its short form "en".
    expect(bookmarks()).toBe('BOOKMARKS');
    expect(lookup.defaultLocale()).toBe('en_US');
  });

  it('answers Japanese for "ja" and Portuguese for pt_BR through the short form', async () => {
    await all.initializeMessages('ja');
    await all.initializeMessages('pt_BR');
    lookup.setDefaultLocale('ja');
    expect(bookmarks()).toBe('ブックマーク');
    lookup.setDefaultLocale('pt_BR');
    expect(bookmarks()).toBe('FAVORITOS');
  });

  it('answers English for a default locale without a catalog, and Japanese again after', async () => {
    await all.initializeMessages('ja');
    lookup.setDefaultLocale('fr');
    expect(bookmarks()).toBe('BOOKMARKS');
    lookup.setDefaultLocale('ja');
    expect(bookmarks()).toBe('ブックマーク');
  });

  it('finds a catalog registered after a lookup that found none for the same locale', async () => {
    await all.initializeMessages('en');
    lookup.setDefaultLocale('ja');
    // The miss is remembered for "ja". The default locale does not change afterwards, so the next
    // lookup finds Japanese only because `addLocale` clears what was remembered.
    expect(bookmarks()).toBe('BOOKMARKS');
    await all.initializeMessages('ja');
    expect(bookmarks()).toBe('ブックマーク');
  });

  it('answers the caller’s English text for a key the catalog lacks', async () => {
    await all.initializeMessages('ja');
    lookup.setDefaultLocale('ja');
    expect(lookup.lookupMessage('Mine', 'noSuchKey', [])).toBe('Mine');
    // On a plain object this key would yield the inherited constructor function, which would be
    // taken for a message function.
    expect(lookup.lookupMessage('Proto', 'constructor', [])).toBe('Proto');
  });

  it('applies a message function to the arguments in order', async () => {
    await all.initializeMessages('pt');
    lookup.setDefaultLocale('pt');
    expect(
      lookup.lookupMessage('Ana and 4 more users like this.', 'pagePost__tabReactions__likedBy3', [
        'Ana',
        4,
      ]),
    ).toBe('Ana e mais 4 usuários gostaram disso.');
  });
});
