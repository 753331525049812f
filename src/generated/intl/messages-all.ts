import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookup,
} from './message-lookup';
import { messages as messagesEn } from './messages-en';
import { messages as messagesJa } from './messages-ja';
import { messages as messagesPt } from './messages-pt';

// Every catalog ships with the app, so each loader completes at once.
const deferredLibraries = new Map<string, () => Promise<void>>([
  ['en', () => Promise.resolve()],
  ['ja', () => Promise.resolve()],
  ['pt', () => Promise.resolve()],
]);

function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'ja':
      return messagesJa();
    case 'pt':
      return messagesPt();
    default:
      return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const match = verifiedLocale(localeName, messagesExistFor, () => undefined);
  return match === undefined ? undefined : findExact(match);
}

/**
 * Registers the catalog that matches the locale name; false when none does, and then
 * nothing changes.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const match = verifiedLocale(
    localeName,
    (n) => deferredLibraries.has(n),
    () => undefined,
  );
  if (match === undefined) return false;
  await deferredLibraries.get(match)?.();
  initializeInternalMessageLookup().addLocale(match, findGeneratedMessagesFor);
  return true;
}
