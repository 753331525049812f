import { setupWorker } from 'msw/browser';
import { showCodeNotices } from './code-notice';
import { identityControls } from './identity/identity-service';
import type { SentCode } from './identity/user-pool';
import { forgetSavedWorld, loadSavedWorld, saveWorld, WorldSaver, worldMode } from './saved-world';
import { createStandIn, type StandInControls } from './stand-in';
import { restoreWorld, snapshotWorld } from './world';

/** The stand-in's controls in the development app. */
export interface BrowserStandIn extends StandInControls {
  /** The last verification or reset code sent, as on `window.__standInIdentity`. */
  readonly lastCode: SentCode | undefined;
  /** Makes the world afresh (demo seed, demo accounts) and forgets the saved one. */
  resetWorld(): Promise<void>;
  /** Resolves once every change so far is saved; at once when the world is not saved. */
  saved(): Promise<void>;
}

declare global {
  interface Window {
    /** Test controls of the stand-in service, only in development builds. */
    __standIn?: BrowserStandIn;
  }
}

const readOnly = new Set(['GET', 'HEAD', 'OPTIONS']);

interface WorkerMessage {
  type?: string;
  payload?: { mode?: string; headers?: Record<string, string> };
}

/**
 * A video element asks for byte ranges in "no-cors" mode, and a request rebuilt in that mode
 * loses its Range header, so every seek would get the whole file. Such requests reach the
 * handlers as "cors" ones, which keep it. Registered before the worker's own listener.
 */
function keepRangesOfMediaRequests(): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    const payload = event.data?.type === 'REQUEST' ? event.data.payload : undefined;
    if (payload?.mode === 'no-cors' && payload.headers?.range !== undefined) payload.mode = 'cors';
  });
}

/**
 * Starts the stand-in in the page's service worker before the app renders: with the world
 * saved at the last load when worlds are kept, and saving it again after every change.
 */
export async function startBrowserStandIn(): Promise<void> {
  const { controls, handlers } = createStandIn();
  const keep = worldMode() === 'saved';
  if (keep) {
    const saved = await loadSavedWorld();
    try {
      if (saved) restoreWorld(controls, saved);
    } catch (error) {
      console.warn('The saved stand-in world could not be restored; starting a fresh one.', error);
      restoreWorld(controls);
    }
  }
  const saver = new WorldSaver(() => snapshotWorld(controls), saveWorld);
  keepRangesOfMediaRequests();
  const worker = setupWorker(...handlers);
  if (keep) {
    // Not on "response:mocked": that is told only once the worker has handed the reply over,
    // so a page that reloads as soon as its write is answered could find the save not yet
    // begun. "request:end" comes just after the reply is posted to the worker.
    worker.events.on('request:end', ({ request }) => {
      if (!readOnly.has(request.method)) saver.schedule();
    });
  }
  await worker.start({
    quiet: true,
    onUnhandledRequest(request, print) {
      if (new URL(request.url).hostname.endsWith('.kelvora.test')) print.error();
    },
  });
  const identity = identityControls(controls);
  showCodeNotices(identity.pool);
  window.__standIn = Object.defineProperties(controls, {
    lastCode: { get: () => identity.lastCode },
    resetWorld: {
      value: async () => {
        await saver.settled();
        restoreWorld(controls);
        if (keep) await forgetSavedWorld();
      },
    },
    saved: { value: () => saver.settled() },
  }) as BrowserStandIn;
}
