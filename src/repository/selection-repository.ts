import { Selection } from '../data/entities/selection';
import { StateController, stateNotifierProvider } from '../platform/state';
import { Fetchable } from './repository';

/** One public selection, with its texts in `lang` ("en", "ja" or "pt"). */
export class SelectionRepository extends Fetchable<Selection> {
  constructor(id: string, lang: string) {
    super(Selection.fromJson, id, '/selections', { query: { lang }, itemType: 'Selection' });
  }
}

/** The selection the user is about to enter; the selection page sets it. */
export const selectionToEntryProvider = stateNotifierProvider(
  () => new StateController<Selection | null>(null),
  { name: 'selectionToEntryProvider' },
);
