import { Session } from '../data/entities/session';
import { DateTimeExt } from '../data/types/date-time-ext';
import { debugLog } from '../platform/debug-log';
import { logAnalytics } from './log-analytics';
import { PreferenceKey } from './preferences';
import { apiUrl, bearerHeader, send } from './repository/request';
import type { SessionContext } from './session-context';

/** Fetches the signed-in user's profile; answers whether it was fetched. */
export async function fetchProfile(
  ctx: SessionContext,
  holder: { refresh(): Promise<boolean | null>; retryWhenBack(): void },
): Promise<boolean> {
  const epoch = ctx.epoch;
  // A refresh fetches the profile itself once it has a session; when the token had to be
  // refreshed first, that fetch is this one's answer, and asking again would repeat it.
  const fetched = ctx.session?.isValid() ? null : await holder.refresh();
  if (fetched !== null) return fetched;
  const token = ctx.session?.idToken ?? null;
  const { client } = await ctx.pool();
  const attributes = ctx.user ? await client.userAttributes(ctx.user) : null;
  const sub = attributes?.find((a) => a.name === 'sub')?.value;
  if (!ctx.isCurrent(epoch)) return false;
  if (!token || sub === undefined) {
    ctx.setState(Session.guest());
    return false;
  }

  let body: unknown;
  try {
    const reply = await send('GET', apiUrl('/users', {}, sub), bearerHeader(token));
    if (!ctx.isCurrent(epoch)) return false;
    if (reply.status === 404) return noProfile(ctx);
    if (!reply.ok) {
      debugLog(`SessionRepository#fetchProfile: unexpected code ${reply.status}`);
      return profileUnknown(ctx, holder);
    }
    body = await reply.json();
  } catch (error) {
    // No connection, or a reply that is not JSON: nothing is known about the profile.
    debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
    return profileUnknown(ctx, holder);
  }
  if (!ctx.isCurrent(epoch)) return false;
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'item')) {
    return noProfile(ctx);
  }

  let session: Session;
  try {
    session = Session.fromJson(body as Record<string, unknown>);
  } catch (error) {
    debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
    return false;
  }
  ctx.setState(session);
  ctx.pendingUsername = '';
  ctx.pendingPassword = '';

  try {
    const profile = session.whenOrNull({ signedIn: (p) => p });
    if (profile) {
      logAnalytics(
        (a) =>
          a.setUserProperty(
            DateTimeExt.getAge(profile.dateOfBirth),
            profile.positions,
            profile.role,
            profile.userType,
          ),
        'user properties logged',
      );
    }
    await (await ctx.deps.preferences()).setBool(PreferenceKey.hasSignedUp, true);
  } catch (error) {
    debugLog(`SessionRepository#fetchProfile: ${String(error)}`);
    return false;
  }
  return true;
}

/**
 * The profile could not be had although the session is good: a user not yet shown as
 * signed in would look like a guest, so the fetch is tried again when it may succeed.
 */
function profileUnknown(ctx: SessionContext, holder: { retryWhenBack(): void }): false {
  if (!ctx.state.isSignedIn) holder.retryWhenBack();
  return false;
}

function noProfile(ctx: SessionContext): false {
  ctx.setState(ctx.state.maybeMap({ signedUp: (s) => s, orElse: () => Session.signedUp('') }));
  return false;
}
