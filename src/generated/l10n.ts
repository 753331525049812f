import { createContext, createElement, use, useEffect, useState, type ReactNode } from 'react';
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message-lookup';
import { initializeMessages } from './intl/messages-all';
import { englishMessages, type MessageKey, type Messages } from './intl/messages-en';

type FunctionKey = {
  [K in MessageKey]: Messages[K] extends string ? never : K;
}[MessageKey];
type TextKey = Exclude<MessageKey, FunctionKey>;

/** Keys that only the catalogs hold: nothing in the app reads them. */
const catalogOnlyKeys = [
  'dead_line',
  'drawer__setting_account',
  'error',
  'hello',
  'latest_addition',
  'pageFollowers__title',
  'pageFollowing__title',
  'pageSelectionEntryConfirm__dialog__checkbox',
  'pageSelection__passed_body',
  'pageSelection__passed_title',
  'pageSelection__rejected_body',
  'pageSelection__rejected_title',
  'pageSelection__rule_title',
] as const satisfies readonly MessageKey[];
type CatalogOnlyKey = (typeof catalogOnlyKeys)[number];
type ReadKey = Exclude<MessageKey, CatalogOnlyKey>;

/** One member per key that the app reads: a text, or a function of the message's arguments. */
type Members = { readonly [K in ReadKey & TextKey]: string } & {
  readonly [K in ReadKey & FunctionKey]: (...args: Parameters<Messages[K]>) => string;
};

function text(key: TextKey): string {
  return lookupMessage(englishMessages[key], key, []);
}

function call<K extends FunctionKey>(key: K, args: Parameters<Messages[K]>): string {
  const build = englishMessages[key] as unknown as (...a: Parameters<Messages[K]>) => string;
  const english = build(...args);
  return lookupMessage(english, key, args);
}

const deprecatedLanguages = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const deprecatedRegions = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** A language with an optional script and region, deprecated codes already replaced. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = deprecatedLanguages.get(languageCode) ?? languageCode;
    this.countryCode =
      countryCode === undefined ? undefined : (deprecatedRegions.get(countryCode) ?? countryCode);
    this.scriptCode = scriptCode;
  }

  /** Reads a language tag as the platform gives it ("pt-BR", "zh-Hant-TW", "ja"). */
  static fromTag(tag: string): Locale {
    const [language = '', ...subtags] = tag.split(/[-_]/);
    let script: string | undefined;
    let region: string | undefined;
    for (const subtag of subtags) {
      if (script === undefined && region === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
        script = subtag[0]!.toUpperCase() + subtag.slice(1).toLowerCase();
      } else if (region === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(subtag)) {
        region = subtag.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), region, script);
  }

  toString(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += `_${this.scriptCode}`;
    if (this.countryCode) name += `_${this.countryCode}`;
    return name;
  }
}

const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('pt')];

/** Creates the `S` for the locale that the localization scope has chosen. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_previous: AppLocalizationDelegate): boolean {
    return false;
  }
}

const SContext = createContext<S | null>(null);

function useS(): S {
  const s = use(SContext);
  if (!s) throw new Error('S.of: no texts have been loaded above this component');
  return s;
}

function useMaybeS(): S | null {
  return use(SContext);
}

/**
 * The app's texts, one member per message key. Every instance answers alike: the language
 * is that of the default locale that the last load set, and English before any load.
 */
// The members come from the English catalog, so a missing or misspelt key fails to compile.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the members are defined below from the catalog
export interface S extends Members {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** The texts loaded by the nearest localization scope; fails when none has loaded. */
  static readonly of: () => S = useS;

  static readonly maybeOf: () => S | null = useMaybeS;

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new S();
  }
}

const skipped = new Set<MessageKey>(catalogOnlyKeys);
for (const key of Object.keys(englishMessages) as MessageKey[]) {
  if (skipped.has(key)) continue;
  const descriptor: PropertyDescriptor =
    typeof englishMessages[key] === 'function'
      ? { value: (...args: never) => call(key as FunctionKey, args) }
      : { get: () => text(key as TextKey) };
  Object.defineProperty(S.prototype, key, descriptor);
}

/** The supported locale for the device's preferred languages, taken in order; English otherwise. */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  for (const locale of preferred) {
    const match = supported.find((candidate) => candidate.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0]!;
}

function deviceLocales(): Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => Locale.fromTag(tag));
}

interface LocalizationScopeProps {
  /** A fixed locale; without it the device's preferred languages decide. */
  locale?: Locale;
  children?: ReactNode;
}

/**
 * Loads the texts for the chosen locale and makes them reachable by `S.of` below it. It
 * shows nothing until the first load has finished, and keeps the previous texts while a
 * later one runs.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const [device, setDevice] = useState(deviceLocales);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onChange = () => setDevice(deviceLocales());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);

  const chosen = locale ?? resolveLocale(device);
  const chosenName = chosen.toString();
  const [loaded, setLoaded] = useState<S | null>(null);

  useEffect(() => {
    let current = true;
    void S.delegate.load(Locale.fromTag(chosenName)).then((s) => {
      if (current) setLoaded(s);
    });
    return () => {
      current = false;
    };
  }, [chosenName]);

  if (!loaded) return null;
  return createElement(SContext.Provider, { value: loaded }, children);
}
