import { debugLog } from '../platform/debug-log';
import type { SessionContext } from './session-context';
import { isServiceUnreachable, type SessionPort } from './session-port';
import { RememberedKey } from './token-storage';

/**
 * Keeps the session's tokens: the restore at start-up, the refresh when they have run out,
 * and one more try when the identity service could not be reached.
 */
export class SessionRestore {
  private _initializing = true;
  private _stopRetry: (() => void) | undefined;
  private _refreshing:
    { readonly epoch: number; readonly run: Promise<boolean | null> } | undefined;

  constructor(
    private readonly ctx: SessionContext,
    private readonly holder: Pick<SessionPort, 'fetchProfile' | 'signOut'>,
  ) {}

  get initializing(): boolean {
    return this._initializing;
  }

  async restore(): Promise<void> {
    const epoch = this.ctx.epoch;
    try {
      const { legacy } = await this.ctx.pool();
      await this.refresh(legacy.username, legacy.refreshToken);
      this._initializing = false;
    } catch (error) {
      this._initializing = false;
      debugLog(String(error));
      await this._afterFailedRestore(error, epoch);
    }
  }

  /**
   * Only a refusal of the stored credentials ends the session. Without an answer from the
   * identity service they stay, and the restore is tried again when it may be reachable.
   */
  private async _afterFailedRestore(error: unknown, epoch: number): Promise<void> {
    if (!this.ctx.isCurrent(epoch)) return;
    if (isServiceUnreachable(error)) {
      this.retryWhenBack();
      return;
    }
    await this.holder.signOut();
  }

  /** Tries the restore once more at the next chance; one such wait at a time. */
  retryWhenBack(): void {
    if (this._stopRetry || !this.ctx.mounted) return;
    const epoch = this.ctx.epoch;
    const retry = () => {
      this.cancelRetry();
      if (!this.ctx.isCurrent(epoch)) return;
      void (async () => {
        try {
          if (this.ctx.session?.isValid()) await this.holder.fetchProfile();
          else await this.refresh();
        } catch (retryError) {
          debugLog(`SessionRepository#retry: ${String(retryError)}`);
          await this._afterFailedRestore(retryError, epoch);
        }
      })();
    };
    try {
      this._stopRetry = this.ctx.deps.whenBack(retry);
    } catch (error) {
      // A platform without lifecycle notices: the next start tries again.
      debugLog(`SessionRepository#retry: cannot wait for the service: ${String(error)}`);
    }
  }

  cancelRetry(): void {
    this._stopRetry?.();
    this._stopRetry = undefined;
  }

  /**
   * One refresh at a time: the start-up restore and the root's first profile fetch start
   * together, and a second refresh beside the first would only repeat its identity requests
   * and its profile fetch. A caller that comes while one of the same session runs waits for
   * that one; the remembered values it would read are the ones the running refresh read.
   * Answers the result of the refresh's profile fetch, or null when it found no session.
   */
  refresh(username?: string, refreshToken?: string): Promise<boolean | null> {
    if (this._refreshing?.epoch !== this.ctx.epoch) {
      const run: Promise<boolean | null> = this._runRefresh(username, refreshToken).finally(() => {
        if (this._refreshing?.run === run) this._refreshing = undefined;
      });
      this._refreshing = { epoch: this.ctx.epoch, run };
    }
    return this._refreshing.run;
  }

  private async _runRefresh(username?: string, refreshToken?: string): Promise<boolean | null> {
    const { ctx } = this;
    const epoch = ctx.epoch;
    const { client, storage } = await ctx.pool();
    const credentials = ctx.deps.credentials;
    const name = username || (await credentials.get(RememberedKey.username)) || '';
    const token = refreshToken || (await credentials.get(RememberedKey.refreshToken)) || '';
    if (!ctx.isCurrent(epoch)) return null;
    // Set before the requests, so that a sign-out meanwhile clears this user's cache.
    const user = client.currentUser() ?? (name !== '' && token !== '' ? client.user(name) : null);
    ctx.user = user;
    let session = user ? await client.getSession(user) : null;
    if (!session && user && ctx.isCurrent(epoch)) {
      session = await client.refreshSession(user, token);
    }
    // Signed out or in anew meanwhile: this answer belongs to a session that has ended.
    if (!ctx.isCurrent(epoch)) return null;
    ctx.session = session;
    if (!session || !user) return null;
    client.cacheTokens(user);
    await storage.flush();
    return this.holder.fetchProfile();
  }

  async idToken(): Promise<string | null> {
    if (!this.ctx.session?.isValid()) await this.refresh();
    return this.ctx.session?.idToken ?? null;
  }
}
