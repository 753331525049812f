import { http, type HttpHandler } from 'msw';
import type { StandInArea, StandInControls } from '../stand-in';
import { accountApi } from './account-api';
import { errorReply, notFoundError } from './envelope';
import { feedsApi } from './feeds-api';
import { postsApi } from './posts-api';
import { restApiUrl } from './router';
import { selectionsApi } from './selections-api';
import { usersApi } from './users-api';

/** The endpoint groups of the REST API; each resource area adds its group here. */
const endpoints: StandInArea[] = [accountApi, usersApi, postsApi, selectionsApi, feedsApi];

/**
 * The REST API v2 stand-in: every endpoint group, then 404 for any other path. A function
 * declaration, so that the list of areas can name it while this module is still loading.
 */
export function restApi(controls: StandInControls): HttpHandler[] {
  return [
    ...endpoints.flatMap((group) => group(controls)),
    http.all(restApiUrl('/*'), () => errorReply(404, notFoundError)),
  ];
}
