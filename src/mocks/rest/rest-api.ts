import { http, type HttpHandler } from 'msw';
import type { StandInArea, StandInControls } from '../stand-in';
import { accountApi } from './account-api';
import { identityControls } from '../identity/identity-service';
import { errorReply, notFoundError, unauthorizedError } from './envelope';
import { feedsApi } from './feeds-api';
import { postsApi } from './posts-api';
import { restApiUrl } from './router';
import { selectionsApi } from './selections-api';
import { usersApi } from './users-api';

/** The endpoint groups of the REST API; each resource area adds its group here. */
const endpoints: StandInArea[] = [accountApi, usersApi, postsApi, selectionsApi, feedsApi];

/**
 * Refuses a bearer token that this world's identity pool did not sign, or that has expired,
 * before any endpoint sees it; the endpoints then read the claims of a token let through.
 */
function signedTokensOnly(controls: StandInControls): HttpHandler {
  return http.all(restApiUrl('/*'), async ({ request }) => {
    if (controls.tokenCheck !== 'signed') return undefined;
    const header = request.headers.get('authorization');
    if (header === null) return undefined;
    const token = /^Bearer (\S+)$/.exec(header)?.[1];
    const identity = identityControls(controls);
    await identity.ready();
    const claims = token === undefined ? undefined : await identity.pool.verifyIdToken(token);
    return claims ? undefined : errorReply(401, unauthorizedError);
  });
}

/**
 * The REST API v2 stand-in: every endpoint group, then 404 for any other path. A function
 * declaration, so that the list of areas can name it while this module is still loading.
 */
export function restApi(controls: StandInControls): HttpHandler[] {
  return [
    signedTokensOnly(controls),
    ...endpoints.flatMap((group) => group(controls)),
    http.all(restApiUrl('/*'), () => errorReply(404, notFoundError)),
  ];
}
