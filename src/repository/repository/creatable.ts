import { AppError, type ErrorTable } from '../../data/types/app-error';
import type { JsonMap } from '../../data/types/json';
import { debugLog } from '../../platform/debug-log';
import { Indexable } from './indexable';
import type { RepositoryClass, WriteOutcome } from './repository';
import { apiUrl, decodeJsonObject, jsonHeaders, send, startCallback } from './request';

export interface CreateParams {
  path: string;
  errorCodes: ErrorTable;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: (reply: JsonMap) => unknown;
  body?: JsonMap | null;
  /** Marks the paged list as loading while the request runs (paged repositories only). */
  loading?: boolean;
}

/** Adds `create` (POST) to a repository. */
export function Creatable<B extends RepositoryClass>(Base: B) {
  abstract class CreatableRepository extends Base {
    /** POSTs `body` (null without one); starts the callback without waiting for it. */
    async create({
      path,
      errorCodes,
      idToken,
      onError,
      onSuccess,
      body,
      loading = false,
    }: CreateParams): Promise<WriteOutcome> {
      const url = apiUrl(path);
      const marks = loading ? pagedMarks(this) : undefined;
      marks?.beforeCreation();
      const json = JSON.stringify(body ?? null);
      debugLog(json);
      let reply: Response;
      try {
        reply = await send('POST', url, jsonHeaders(idToken), json);
      } finally {
        // Also when no reply came, so that the list is not left marked as loading.
        marks?.afterCreation();
      }
      switch (reply.status) {
        case 200:
        case 201: {
          const decoded = decodeJsonObject(await reply.text());
          startCallback(() => onSuccess(decoded));
          return 'success';
        }
        case 400:
        case 500: {
          const errors = await AppError.fromV2Response(reply, errorCodes);
          startCallback(() => onError(errors));
          return 'error';
        }
        default:
          debugLog(`unexpected code ${reply.status}: ${await reply.text()}`);
          return 'unexpected';
      }
    }
  }
  return CreatableRepository;
}

function pagedMarks(repository: object): Indexable<unknown> {
  if (!(repository instanceof Indexable)) {
    throw new TypeError('Only a paged repository can mark a creation as loading');
  }
  return repository as Indexable<unknown>;
}
