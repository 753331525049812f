import { messages as english, type Messages } from '../../src/generated/intl/messages-en';
import { messages as japanese } from '../../src/generated/intl/messages-ja';
import { messages as portuguese } from '../../src/generated/intl/messages-pt';

export type Language = 'en' | 'ja' | 'pt';

const catalogs = { en: english, ja: japanese, pt: portuguese };

/** The app's own texts in `language`, so that a journey finds its controls in every language. */
export function textsOf(language: Language): Messages {
  return Object.fromEntries(catalogs[language]().messages) as unknown as Messages;
}

/** The browser locale that makes the app speak `language`. */
export const localeOf = (language: Language): string =>
  ({ en: 'en-US', ja: 'ja-JP', pt: 'pt-BR' })[language];
