import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookup,
} from './message-lookup';
import { debugLog } from '../../platform/debug-log';
import { messages as messagesEn } from './messages-en';

type CatalogFactory = () => MessageLookup;

// English is built in; the other catalogs are loaded when their locale is first registered.
const catalogs = new Map<string, CatalogFactory>([['en', messagesEn]]);

const loadCatalog =
  (name: string, load: () => Promise<{ messages: CatalogFactory }>) => async (): Promise<void> => {
    if (!catalogs.has(name)) catalogs.set(name, (await load()).messages);
  };

const deferredLibraries = new Map<string, () => Promise<void>>([
  ['en', () => Promise.resolve()],
  ['ja', loadCatalog('ja', () => import('./messages-ja'))],
  ['pt', loadCatalog('pt', () => import('./messages-pt'))],
]);

function findExact(localeName: string): MessageLookup | undefined {
  return catalogs.get(localeName)?.();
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

let registrations: Promise<unknown> = Promise.resolve();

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
  const loading = deferredLibraries.get(match)?.();
  // Catalogs load side by side but are registered in the order they were asked for.
  const turn = registrations.then(() => loading);
  registrations = turn.catch(() => undefined);
  try {
    await turn;
  } catch (error) {
    // Without its catalog the language falls back to English; no texts at all would be worse.
    debugLog(`initializeMessages: the ${match} catalog did not load: ${String(error)}`);
    return false;
  }
  initializeInternalMessageLookup().addLocale(match, findGeneratedMessagesFor);
  return true;
}
