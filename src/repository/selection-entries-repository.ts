/*
 * Lists the entries of one selection page by page and posts a new entry through the inherited
 * `create`, which marks the list as loading meanwhile and maps the pair (4, 33) to
 * `postHasBeenEntered`.
 */
import { Entry } from '../data/entities/entry';
import { AppError, ErrorCode, type ErrorTable } from '../data/types/app-error';
import { Creatable, Indexable, type WriteOutcome } from './repository';
import { logAnalytics } from './log-analytics';

const entryErrors: ErrorTable = new Map([
  [new ErrorCode({ code: 4, subCode: 33 }), AppError.postHasBeenEntered],
]);

export interface EntryParams {
  postId: string;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: () => unknown;
}

/** The entries of one selection, and entering a post into it. */
export class SelectionEntriesRepository extends Creatable(Indexable<Entry>) {
  constructor(readonly selectionId: string) {
    super(Entry.fromJson, `/selections/${selectionId}/entries/`, { itemType: 'Entry' });
  }

  entry({ postId, idToken, onError, onSuccess }: EntryParams): Promise<WriteOutcome> {
    return this.create({
      path: `/selections/${this.selectionId}/entries`,
      body: { postId },
      loading: true,
      errorCodes: entryErrors,
      idToken,
      onError,
      // The event is handed to analytics before the caller is told. `create` does not wait for
      // this function, so `entry` may resolve before `onSuccess` has finished.
      onSuccess: async () => {
        logAnalytics((a) => a.logSelectionEntered(postId, this.selectionId), 'entry logged');
        await onSuccess();
      },
    });
  }
}
