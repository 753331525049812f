// The names straight from the library's data files: its index module also carries the
// three-letter and numeric code tables, which nothing here uses.
import en from 'i18n-iso-countries/langs/en.json';
import ja from 'i18n-iso-countries/langs/ja.json';
import pt from 'i18n-iso-countries/langs/pt.json';

/** Per code, the official name first, then any other names. */
export type NameTable = Readonly<Record<string, string | readonly string[]>>;

export const nameTables = { en: en.countries, ja: ja.countries, pt: pt.countries } as const;
