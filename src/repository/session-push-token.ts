import { reportCaughtError } from '../platform/crash-sink';
import { debugLog } from '../platform/debug-log';
import { messaging } from '../platform/messaging';
import { apiUrl, bearerHeader, send } from './repository/request';
import type { SessionContext } from './session-context';
import type { SessionPort } from './session-port';

const PUSH_TOKEN_VERSION = '202201';

export async function registerPushToken(
  ctx: SessionContext,
  holder: Pick<SessionPort, 'idToken'>,
): Promise<void> {
  const token = await messaging().getToken();
  if (!ctx.session || token === '') return;
  const idToken = await holder.idToken();
  await sendPushToken('POST', token, idToken);
}

/**
 * Registers the push token without waiting, for callers whose own outcome must not hang on
 * it: a failure goes to crash reporting.
 */
export function registerPushTokenQuietly(
  holder: Pick<SessionPort, 'registerFcmDeviceToken'>,
  context: string,
): void {
  void holder.registerFcmDeviceToken().catch(async (error: unknown) => {
    debugLog(`${context}: the push token was not registered: ${String(error)}`);
    await reportCaughtError(error, context);
  });
}

/** Withdraws the push token with the identity token held now; it never refreshes. */
export async function unregisterPushToken(ctx: SessionContext): Promise<void> {
  const token = await messaging().getToken();
  const held = ctx.session;
  if (!held || token === '') return;
  await sendPushToken('DELETE', token, held.idToken);
}

function sendPushToken(
  method: 'POST' | 'DELETE',
  token: string,
  idToken: string | null,
): Promise<Response> {
  return send(
    method,
    apiUrl('/push-notification-tokens/'),
    { ...bearerHeader(idToken ?? ''), 'Content-Type': 'application/json' },
    JSON.stringify({ token, version: PUSH_TOKEN_VERSION }),
  );
}
