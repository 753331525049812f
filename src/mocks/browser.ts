import { setupWorker } from 'msw/browser';
import { createStandIn, type StandInControls } from './stand-in';

declare global {
  interface Window {
    /** Test controls of the stand-in service, only in development builds. */
    __standIn?: StandInControls;
  }
}

/** Starts the stand-in in the page's service worker before the app renders. */
export async function startBrowserStandIn(): Promise<void> {
  const standIn = createStandIn();
  const worker = setupWorker(...standIn.handlers);
  await worker.start({
    quiet: true,
    onUnhandledRequest(request, print) {
      if (new URL(request.url).hostname.endsWith('.kelvora.test')) print.error();
    },
  });
  window.__standIn = standIn.controls;
}
