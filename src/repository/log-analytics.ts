import { Analytics } from '../analytics';
import { reportCaughtError } from '../platform/crash-sink';

/**
 * Sends an analytics event without letting it hold up what the request achieved: the caller
 * goes on at once, and an event that fails (or an analytics service that is not there) goes to
 * crash reporting instead of undoing a write that succeeded.
 */
export function logAnalytics(
  event: (analytics: Analytics) => Promise<void>,
  context: string,
): void {
  let sent: Promise<void>;
  try {
    sent = event(Analytics());
  } catch (error) {
    sent = Promise.reject(error);
  }
  void sent.catch((error: unknown) => reportCaughtError(error, context));
}
