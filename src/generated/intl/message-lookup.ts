/** A catalog entry: a fixed text, or a message function that builds its text from arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageEntry = string | ((...args: any[]) => string);

/** One language's catalog: its locale name and its entries by key. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    entries: Readonly<Record<string, MessageEntry>>,
  ) {
    // A map, so that a key such as "constructor" never reaches the object prototype.
    this.messages = new Map(Object.entries(entries));
  }

  toString(): string {
    return this.localeName;
  }
}

/** "C" becomes "en_ISO"; "pt-br" becomes "pt_BR"; "ja" and "zh_Hant" stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name itself, its canonical form, its short form and "fallback" that
 * passes `exists`; `onFailure` decides the answer when none does.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

let defaultLocaleName: string | undefined;

/** The process-wide default locale, unset until the first load of the texts. */
export function defaultLocale(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/** The default locale, which becomes "en_US" when a caller finds it unset. */
export function currentLocale(): string {
  return (defaultLocaleName ??= 'en_US');
}

/** Where a text is looked up: a placeholder until the first catalog is registered. */
export interface TextLookup {
  lookupMessage(englishText: string, key: string, args: readonly unknown[]): string;
}

class UninitializedLocaleData implements TextLookup {
  lookupMessage(englishText: string): string {
    return englishText;
  }
}

/** The catalogs registered so far, by locale name; names are only ever added. */
export class CompositeMessageLookup implements TextLookup {
  private readonly available = new Map<string, MessageLookup>();
  private lastLocale: string | undefined;
  private lastCatalog: MessageLookup | undefined;

  get localeNames(): readonly string[] {
    return [...this.available.keys()];
  }

  catalogFor(name: string): MessageLookup | undefined {
    return this.available.get(name);
  }

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  addLocale(name: string, findLocale: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalog = findLocale(canonical);
    if (!catalog) return;
    this.available.set(name, catalog);
    this.available.set(canonical, catalog);
    // A default locale that found no catalog before may find this one now.
    this.lastLocale = undefined;
    this.lastCatalog = undefined;
  }

  lookupMessage(englishText: string, key: string, args: readonly unknown[]): string {
    const locale = currentLocale();
    if (locale !== this.lastLocale) {
      const match = verifiedLocale(
        locale,
        (n) => this.localeExists(n),
        (n) => n,
      );
      this.lastLocale = locale;
      this.lastCatalog = this.available.get(match);
    }
    const entry = this.lastCatalog?.messages.get(key);
    if (entry === undefined) return englishText;
    return typeof entry === 'string' ? entry : entry(...args);
  }
}

let lookup: TextLookup = new UninitializedLocaleData();

/** The application-wide text lookup. */
export function messageLookup(): TextLookup {
  return lookup;
}

/** Installs the registry in place of the placeholder, once; a registry stays for good. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  if (lookup instanceof CompositeMessageLookup) return lookup;
  const registry = new CompositeMessageLookup();
  lookup = registry;
  return registry;
}

/** A key's text for the default locale, or the caller's English text when none applies. */
export function lookupMessage(englishText: string, key: string, args: readonly unknown[]): string {
  return lookup.lookupMessage(englishText, key, args);
}
