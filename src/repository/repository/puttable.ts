/*
 * Mixes a PUT write into a repository class and sorts the reply by status into a `WriteOutcome`.
 * The returned outcome tells how the server answered, not how the callback ended, and a request
 * that fails outright rejects instead of giving an outcome.
 */
import { AppError, type ErrorTable } from '../../data/types/app-error';
import type { JsonMap } from '../../data/types/json';
import { debugLog } from '../../platform/debug-log';
import type { RepositoryClass, WriteOutcome } from './repository';
import { apiUrl, jsonHeaders, send, startCallback } from './request';

export interface PutParams {
  body: JsonMap;
  errorCodes: ErrorTable;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: () => unknown;
}

/** Adds `put` (PUT "/user") to a repository. */
export function Puttable<B extends RepositoryClass>(Base: B) {
  abstract class PuttableRepository extends Base {
    /** PUTs `body` to "/user"; starts the callback without waiting for it. */
    async put({ body, errorCodes, idToken, onError, onSuccess }: PutParams): Promise<WriteOutcome> {
      const reply = await send('PUT', apiUrl('/user'), jsonHeaders(idToken), JSON.stringify(body));
      switch (reply.status) {
        case 200:
        case 201:
          startCallback(() => onSuccess());
          return 'success';
        case 400: {
          // The errors are decoded before `onError` starts, so a failure to decode rejects `put`
          // and the callback never runs.
          const errors = await AppError.fromV2Response(reply, errorCodes);
          startCallback(() => onError(errors));
          return 'error';
        }
        // Neither callback runs here, so the caller learns of this case only from the returned
        // outcome.
        default:
          debugLog(`unexpected code ${reply.status}`);
          return 'unexpected';
      }
    }
  }
  return PuttableRepository;
}
