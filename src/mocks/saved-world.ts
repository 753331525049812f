import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isWorldSnapshot, type WorldSnapshot } from './world';

// Opened on first use: a module that only saves in a page must load anywhere.
let opened: UseStore | undefined;
const database = () => (opened ??= createStore('kelvora-stand-in', 'world'));
const key = 'world';

/** The localStorage item that chooses between a saved and a fresh world on each load. */
export const worldModeItem = 'kelvora-stand-in-world';

/**
 * "saved" keeps the world across loads, "fresh" makes a new one each time. A developer's
 * browser keeps it unless told otherwise; a browser under test automation starts fresh
 * unless the test sets the item to "saved".
 */
export function worldMode(): 'saved' | 'fresh' {
  const chosen = localStorage.getItem(worldModeItem);
  if (chosen === 'saved' || chosen === 'fresh') return chosen;
  return navigator.webdriver ? 'fresh' : 'saved';
}

/** The saved world, if there is one that this version can restore. */
export async function loadSavedWorld(): Promise<WorldSnapshot | undefined> {
  try {
    const saved: unknown = await get(key, database());
    return isWorldSnapshot(saved) ? saved : undefined;
  } catch (error) {
    console.warn('The saved stand-in world could not be read; starting a fresh one.', error);
    return undefined;
  }
}

export const saveWorld = (snapshot: WorldSnapshot): Promise<void> => set(key, snapshot, database());

export const forgetSavedWorld = (): Promise<void> => del(key, database());

/**
 * Saves the world after changes, one save at a time: changes made while a save runs lead to
 * one more save after it, however many they are.
 */
export class WorldSaver {
  private running: Promise<void> = Promise.resolve();
  private queued = false;

  constructor(
    private readonly take: () => Promise<WorldSnapshot>,
    private readonly write: (snapshot: WorldSnapshot) => Promise<void>,
  ) {}

  schedule(): void {
    if (this.queued) return;
    this.queued = true;
    this.running = this.running.then(async () => {
      this.queued = false;
      try {
        await this.write(await this.take());
      } catch (error) {
        // The app goes on with its world in memory; only the next load would miss the change.
        console.warn('The stand-in world could not be saved.', error);
      }
    });
  }

  /** Resolves once every change scheduled so far is saved (or failed to be). */
  settled(): Promise<void> {
    return this.running;
  }
}
