/*
 * Answers account deletion and the registering and withdrawing of push tokens, which are held in
 * memory under the caller's sub. `accountControls` hands out one state object per controls object,
 * so the handlers and any other caller with the same controls share it. Token calls have their
 * body checked by `pushToken` before the map is touched, and a deletion clears the identity pool,
 * the content store and the tokens under the same sub.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import type { StandInControls } from '../stand-in';
import { identityControls } from '../identity/identity-service';
import { contentStore } from './content-store';
import { errorReply } from './envelope';
import { jsonBody, restRoute, type RestCall } from './router';

/** The push-notification tokens each account (by its "sub") has registered. */
export class AccountControls {
  readonly pushTokens = new Map<string, Set<string>>();

  /**
   * Gives a fresh array, empty for an unknown sub, so callers can't change the stored set through
   * it.
   */
  tokensOf(sub: string): string[] {
    return [...(this.pushTokens.get(sub) ?? [])];
  }

  /**
   * Copies sets into plain arrays, so later registrations don't alter a snapshot already taken.
   */
  snapshot(): [string, string[]][] {
    return [...this.pushTokens].map(([sub, tokens]) => [sub, [...tokens]]);
  }

  /**
   * Refills the existing map in place; called without an argument, it leaves no tokens at all.
   */
  restore(snapshot: [string, string[]][] = []): void {
    this.pushTokens.clear();
    for (const [sub, tokens] of snapshot) this.pushTokens.set(sub, new Set(tokens));
  }
}

/**
 * Weak keys let a discarded controls object be collected together with its account state.
 */
const worlds = new WeakMap<StandInControls, AccountControls>();

export function accountControls(controls: StandInControls): AccountControls {
  let account = worlds.get(controls);
  if (!account) {
    account = new AccountControls();
    worlds.set(controls, account);
  }
  return account;
}

const badTokenBody = {
  code: 4,
  subCode: 10,
  message: 'The body needs "token" and "version" texts.',
};

/**
 * Undefined means the body is refused. `version` must be a text, yet it is only checked and not
 * kept.
 */
async function pushToken(call: RestCall): Promise<string | undefined> {
  const body = await jsonBody(call.request);
  if (typeof body !== 'object' || body === null) return undefined;
  const { token, version } = body as Record<string, unknown>;
  return typeof token === 'string' && token !== '' && typeof version === 'string'
    ? token
    : undefined;
}

const subOf = (call: RestCall) => String(call.claims?.sub ?? '');

/**
 * The signed-in account's own calls: deleting the account, and registering and withdrawing
 * this device's push token.
 */
export function accountApi(controls: StandInControls): HttpHandler[] {
  // Looked up once and captured by the handlers, so this object has to stay the same one for their
  // whole life.
  const account = accountControls(controls);
  return [
    restRoute('DELETE', '/user/', (call) => {
      const sub = subOf(call);
      identityControls(controls).pool.removeUserBySub(sub);
      contentStore(controls).removeAccount(sub);
      account.pushTokens.delete(sub);
      return HttpResponse.json({});
    }),
    restRoute('POST', '/push-notification-tokens/', async (call) => {
      const token = await pushToken(call);
      if (token === undefined) return errorReply(400, badTokenBody);
      const sub = subOf(call);
      // The set drops duplicates: registering `device-1` twice leaves one entry.
      account.pushTokens.set(sub, new Set([...account.tokensOf(sub), token]));
      return HttpResponse.json({});
    }),
    restRoute('DELETE', '/push-notification-tokens/', async (call) => {
      const token = await pushToken(call);
      if (token === undefined) return errorReply(400, badTokenBody);
      // Withdrawing an unknown token, or one of an account with none, changes nothing and still
      // succeeds.
      account.pushTokens.get(subOf(call))?.delete(token);
      return HttpResponse.json({});
    }),
  ];
}
