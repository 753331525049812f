import { setupServer } from 'msw/node';
import { createStandIn, type StandIn, type TokenCheck } from './stand-in';

/** Starts a fresh stand-in for one test file; unhandled requests fail the test. */
export function startStandIn(
  options: { anchor?: number; tokenCheck?: TokenCheck } = {},
): StandIn & { stop: () => void } {
  const standIn = createStandIn(options);
  const server = setupServer(...standIn.handlers);
  server.listen({ onUnhandledRequest: 'error' });
  return { ...standIn, stop: () => server.close() };
}
