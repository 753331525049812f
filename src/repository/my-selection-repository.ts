import { Selection } from '../data/entities/selection';
import { Fetchable } from './repository';

/** The signed-in user's own record of one selection, with their stage results. */
export class MySelectionRepository extends Fetchable<Selection> {
  constructor(id: string) {
    super(Selection.fromJson, id, '/me/selections', { itemType: 'Selection' });
  }
}
