import { http, HttpResponse, type HttpHandler } from 'msw';
import { clock } from '../platform/clock';
import { restApi } from './rest/rest-api';
import { identityArea } from './identity/identity-service';
import { storageArea } from './storage';
import { picturesArea } from './images/images-host';
import { videosArea } from './video/videos-area';
import { standInHosts } from './stand-in-hosts';

export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

export type TokenCheck = 'signed' | 'wellFormed';

interface ScriptedReply {
  readonly method: string;
  readonly url: RegExp;
  readonly reply: () => Response;
  remaining: number;
}

const HOUR = 3_600_000;

/** The anchor of a world made at `now`: the start of the hour it was made in. */
export const anchorOf = (now: number): number => Math.floor(now / HOUR) * HOUR;

/**
 * Test controls shared by every stand-in endpoint: a log of the requests that reached it
 * and replies scripted per route that take precedence over the stateful behaviour.
 */
export class StandInControls {
  readonly log: LoggedRequest[] = [];
  private scripted: ScriptedReply[] = [];

  /**
   * @param anchor the world's creation time, which the seed's times are offsets from;
   *   it changes only when a saved world is restored or the world is made afresh.
   */
  constructor(
    public anchor: number = anchorOf(clock().now()),
    /**
     * How the API checks a bearer token: "signed" as the service does (signed by this
     * world's identity pool, of the identity kind, not expired); "wellFormed" for tests that
     * make tokens of their own.
     */
    public tokenCheck: TokenCheck = 'signed',
  ) {}

  /** Answers the next `times` requests matching `method` and `url` with `reply`. */
  script(method: string, url: RegExp, reply: () => Response, times = 1): void {
    this.scripted.push({ method: method.toUpperCase(), url, reply, remaining: times });
  }

  reset(): void {
    this.log.length = 0;
    this.scripted = [];
  }

  /** @internal Records the request and returns a scripted reply when one applies. */
  async intercept(request: Request): Promise<Response | undefined> {
    const body = await request.clone().text();
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    this.log.push({ method: request.method, url: request.url, headers, body });
    const match = this.scripted.find(
      (s) => s.method === request.method && s.url.test(request.url) && s.remaining > 0,
    );
    if (!match) return undefined;
    match.remaining -= 1;
    if (match.remaining === 0) this.scripted = this.scripted.filter((s) => s !== match);
    return match.reply();
  }
}

export interface StandIn {
  readonly controls: StandInControls;
  readonly handlers: HttpHandler[];
}

/** One area of the stand-in (REST API, identity service, object storage...). */
export type StandInArea = (controls: StandInControls) => HttpHandler[];

const health: StandInArea = () => [
  http.get(`https://${standInHosts.api}/__stand-in/health`, () =>
    HttpResponse.json({ status: 'up' }),
  ),
];

const areas: StandInArea[] = [health, restApi, identityArea, videosArea, storageArea, picturesArea];

/** A fresh stand-in world: its own state, its own log; `anchor` fixes its seed times. */
export function createStandIn(options: { anchor?: number; tokenCheck?: TokenCheck } = {}): StandIn {
  const controls = new StandInControls(
    options.anchor === undefined ? undefined : anchorOf(options.anchor),
    options.tokenCheck,
  );
  // Runs first for every stand-in host: logs the request, then plays a scripted reply if any.
  const logged = http.all(/^https:\/\/[^/]*\.kelvora\.test\//, async ({ request }) =>
    controls.intercept(request),
  );
  return { controls, handlers: [logged, ...areas.flatMap((area) => area(controls))] };
}
