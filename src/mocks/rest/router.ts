import { http, type HttpHandler } from 'msw';
import { standInHosts } from '../stand-in-hosts';
import { readBearer, type TokenClaims } from './bearer';
import { errorReply, unauthorizedError } from './envelope';

/** Where the REST API v2 of the development flavour answers: its base plus `path`. */
export function restApiUrl(path = ''): string {
  return `https://${standInHosts.api}/v2${path}`;
}

/**
 * Who may call a route: `signedIn` needs an accepted token; `public` takes requests
 * without one, but a token that is sent must still be accepted.
 */
export type RestAccess = 'signedIn' | 'public';

export interface RestCall {
  readonly request: Request;
  readonly url: URL;
  readonly params: Readonly<Record<string, string>>;
  /** The claims of the caller's token; absent on a public call without one. */
  readonly claims: TokenClaims | undefined;
}

export type RestResolver = (call: RestCall) => Response | Promise<Response>;

const verbs = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const;

/** One endpoint of the API: `path` below "/v2", with ":name" parameters. */
export function restRoute(
  method: keyof typeof verbs,
  path: string,
  resolve: RestResolver,
  access: RestAccess = 'signedIn',
): HttpHandler {
  return verbs[method](restApiUrl(path), ({ request, params }) => {
    const bearer = readBearer(request);
    if (bearer.kind === 'refused' || (bearer.kind === 'none' && access === 'signedIn')) {
      return errorReply(401, unauthorizedError);
    }
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) {
      if (typeof value === 'string') flat[name] = value;
    }
    return resolve({
      request,
      url: new URL(request.url),
      params: flat,
      claims: bearer.kind === 'accepted' ? bearer.claims : undefined,
    });
  });
}

/** Reads a request's JSON body; undefined when it is not JSON. */
export async function jsonBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text());
  } catch {
    return undefined;
  }
}
