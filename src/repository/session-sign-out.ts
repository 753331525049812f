import { Session } from '../data/entities/session';
import { AppError, ErrorCode, type ErrorTable } from '../data/types/app-error';
import { reportCaughtError } from '../platform/crash-sink';
import { debugLog } from '../platform/debug-log';
import { apiUrl, bearerHeader, send } from './repository/request';
import type { SessionContext } from './session-context';
import type { SessionPort } from './session-port';
import type { SessionRestore } from './session-restore';
import { RememberedKey } from './token-storage';

const deleteAccountErrors: ErrorTable = new Map([
  [new ErrorCode({ code: 1, subCode: 25 }), AppError.userCannotBeDeleted],
]);

export async function signOut(
  ctx: SessionContext,
  restore: Pick<SessionRestore, 'cancelRetry'>,
  holder: { unregisterFcmDeviceToken(): Promise<void> },
): Promise<void> {
  // From here on every answer of the session being ended is dropped.
  ctx.advanceEpoch();
  restore.cancelRetry();
  const held = ctx.session;
  // The withdrawal goes first and with the token held now: a refresh at this point would
  // write the token cache again and the next start would sign the user back in.
  try {
    await holder.unregisterFcmDeviceToken();
  } catch (error) {
    debugLog(`SessionRepository#signOut: the push token was not withdrawn: ${String(error)}`);
    await reportCaughtError(error, 'SessionRepository#signOut');
  }
  const refreshToken =
    held?.refreshToken || (await ctx.deps.credentials.get(RememberedKey.refreshToken)) || '';
  await forgetSession(ctx);
  debugLog('SessionRepository#signOut is called');
  // A stolen copy of the refresh token must not outlive the sign-out.
  if (refreshToken !== '' && ctx.client) {
    try {
      await ctx.client.revokeToken(refreshToken);
    } catch (error) {
      debugLog(`SessionRepository#signOut: the refresh token was not revoked: ${String(error)}`);
      await reportCaughtError(error, 'SessionRepository#signOut');
    }
  }
}

/** Drops the session here: the cached tokens, the remembered values and the state. */
async function forgetSession(ctx: SessionContext): Promise<void> {
  if (ctx.user && ctx.client) ctx.client.signOut(ctx.user);
  ctx.session = null;
  await ctx.deps.credentials.remove(RememberedKey.username);
  await ctx.deps.credentials.remove(RememberedKey.refreshToken);
  await ctx.storage?.flush();
  ctx.setState(Session.guest());
}

/**
 * Another tab signed out: it withdrew and revoked already, so this one only forgets, before
 * its next refresh could write the tokens back.
 */
export function endedElsewhere(
  ctx: SessionContext,
  restore: Pick<SessionRestore, 'cancelRetry'>,
): void {
  if (!ctx.session && ctx.state.kind === 'guest') return;
  ctx.advanceEpoch();
  restore.cancelRetry();
  void forgetSession(ctx).catch((error: unknown) =>
    reportCaughtError(error, 'SessionRepository#signedOutElsewhere'),
  );
  debugLog('SessionRepository: signed out in another tab');
}

/** Deletes the account; answers the refusals, empty when deleted. */
export async function deleteAccount(
  holder: Pick<SessionPort, 'idToken' | 'signOut'>,
): Promise<AppError[]> {
  const token = await holder.idToken();
  const reply = await send('DELETE', apiUrl('/user/'), token ? bearerHeader(token) : {});
  if (reply.status === 200) {
    await holder.signOut();
    return [];
  }
  const body = await reply.text();
  debugLog(`error${body}`);
  let errors: AppError[] = [];
  try {
    errors = await AppError.fromV2Response({ text: async () => body }, deleteAccountErrors);
  } catch {
    // Not the error envelope (a proxy's page, an empty body): reported below as it came.
  }
  // An empty list would read as "deleted" to the page.
  return errors.length > 0 ? errors : [AppError.unknownServersideError(reply.status, 0, body)];
}
