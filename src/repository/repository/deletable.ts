/*
 * Adds a DELETE request to a repository class and turns the reply's status into an outcome.
 * Exactly one callback runs for a success or a 400, and it is awaited before the outcome is
 * returned, so a caller can rely on its effects and receives its errors.
 */
import { AppError, type ErrorTable } from '../../data/types/app-error';
import type { JsonMap } from '../../data/types/json';
import { debugLog } from '../../platform/debug-log';
import type { RepositoryClass, WriteOutcome } from './repository';
import { apiUrl, bearerHeader, decodeJsonObject, send } from './request';

export interface DeleteParams {
  path: string;
  errorCodes: ErrorTable;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: (reply: JsonMap) => unknown;
}

/** Adds `delete` (DELETE) to a repository. */
export function Deletable<B extends RepositoryClass>(Base: B) {
  abstract class DeletableRepository extends Base {
    /** DELETEs `path` and waits for the callback; its failure reaches the caller. */
    async delete({
      path,
      errorCodes,
      idToken,
      onError,
      onSuccess,
    }: DeleteParams): Promise<WriteOutcome> {
      const url = apiUrl(path);
      const reply = await send('DELETE', url, bearerHeader(idToken));
      debugLog(url);
      switch (reply.status) {
        case 200:
        case 204: {
          const body = await reply.text();
          // A 204 has no body, and parsing an empty text as JSON would throw, so the callback gets
          // an empty object instead.
          await onSuccess(body === '' ? {} : decodeJsonObject(body));
          return 'success';
        }
        case 400:
          await onError(await AppError.fromV2Response(reply, errorCodes));
          return 'error';
        // Any other status, 500 included, calls neither callback; the caller learns of it only
        // from the outcome.
        default:
          debugLog(`unexpected code ${reply.status}`);
          debugLog(await reply.text());
          return 'unexpected';
      }
    }
  }
  return DeletableRepository;
}
