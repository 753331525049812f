import { afterAll, afterEach, beforeEach } from 'vitest';
import { Analytics } from '../../analytics';
import { Session } from '../../data/entities/session';
import { User } from '../../data/entities/user';
import type { JsonMap } from '../../data/types/json';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { RecordingAnalyticsSink, type AnalyticsParameters } from '../../platform/analytics-sink';
import { captureDebugLog } from '../../platform/debug-log';
import { TestSession, tokenWhenSignedIn } from '../../repository/session-test-kit';
import { startStandIn } from '../node';
import { standInHosts } from '../stand-in-hosts';
import { contentStore, resetContentStore } from './content-store';
import { restApiUrl } from './router';

// One expiry for the whole test file, so that a token asked twice is the same token even when
// a second passes between the two.
const tokenExpiry = Math.floor(Date.now() / 1000) + 3600;

/** An identity token that the stand-in API accepts for the account `sub`. */
export const tokenFor = (sub: string): string =>
  ['{"alg":"HS256"}', JSON.stringify({ sub, exp: tokenExpiry }), 'sig']
    .map((part, i) => (i < 2 ? Buffer.from(part).toString('base64url') : part))
    .join('.');

/** Records each event with the number of API requests sent before it. */
export class TimelineSink extends RecordingAnalyticsSink {
  readonly timeline: { event: string; requestsBefore: number }[] = [];
  constructor(private readonly requests: () => number) {
    super();
  }
  override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.timeline.push({ event: name, requestsBefore: this.requests() });
    await super.logEvent(name, parameters);
  }
  override clear(): void {
    super.clear();
    this.timeline.length = 0;
  }
}

/**
 * A stand-in world for one test file: the API host set, fresh demo content and a fresh log
 * before each test, and analytics recorded with the requests that came before each event.
 */
export function startContentStandIn() {
  // Its tokens are made here, not by the identity pool.
  const standIn = startStandIn({ tokenCheck: 'wellFormed' });
  const analytics = new TimelineSink(() => standIn.controls.log.length);
  const debug: { lines: string[]; stop: () => void }[] = [];
  beforeEach(() => {
    const values = Object.fromEntries(flavorSettingKeys.map((k) => [k, `${k}-value`]));
    FlavorSettings.fill({ ...values, 'api-v2': standInHosts.api } as FlavorSettingValues);
    standIn.controls.reset();
    resetContentStore(standIn.controls);
    analytics.clear();
    Analytics.initialize(analytics);
    debug.push(captureDebugLog());
  });
  afterEach(() => debug.pop()?.stop());
  afterAll(() => standIn.stop());

  const base = restApiUrl();
  return {
    standIn,
    analytics,
    store: () => contentStore(standIn.controls),
    debugLines: () => debug.at(-1)?.lines ?? [],
    /** The requests sent so far as "METHOD /path?query" below "/v2". */
    requests: () => standIn.controls.log.map((r) => `${r.method} ${r.url.slice(base.length)}`),
    /** Reads a seeded profile as the API sends it to `caller`. */
    user: async (uuid: string, caller?: string): Promise<User> => {
      const reply = await fetch(restApiUrl(`/users/${uuid}`), {
        headers: caller ? { Authorization: `Bearer ${tokenFor(caller)}` } : {},
      });
      const json = (await reply.json()) as JsonMap;
      standIn.controls.log.length = 0;
      return User.fromJson(json.item as JsonMap);
    },
  };
}

/** A session holder for registrations that watch the session, with the stand-in's tokens. */
export function standInSession(): TestSession {
  return new TestSession(Session.guest(), { token: tokenWhenSignedIn(tokenFor) });
}
