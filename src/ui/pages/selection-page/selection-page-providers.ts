import type { Selection } from '../../../data/entities/selection';
import { reportCaughtError } from '../../../platform/crash-sink';
import {
  placeholderStateNotifierProvider,
  stateNotifierProviderFamily,
} from '../../../platform/state';
import type { Item } from '../../../repository/repository';
import { SelectionRepository } from '../../../repository/selection-repository';

/**
 * The key of one page's selection holder. Keys are told apart by identity, so that two
 * pages of one selection never share a holder; a page makes its key once.
 */
export class SelectionProviderArgs {
  constructor(
    readonly languageCode: string,
    readonly id: string,
  ) {}

  toString(): string {
    return `SelectionProviderArgs(languageCode: ${this.languageCode}, id: ${this.id})`;
  }
}

/** The selection of the page around; each selection page puts its own in its place. */
export const selectionProvider = placeholderStateNotifierProvider<
  SelectionRepository,
  Item<Selection>
>('selectionProvider');

/** A selection in the language of its key, asked for at once without a token. */
export const selectionProviderFamily = stateNotifierProviderFamily<
  SelectionRepository,
  SelectionProviderArgs,
  Item<Selection>
>(
  (_ref, { id, languageCode }) => {
    const repository = new SelectionRepository(id, languageCode);
    repository
      .fetch()
      .catch((error: unknown) => reportCaughtError(error, 'while loading a selection'));
    return repository;
  },
  { name: 'selectionProviderFamily', keyBy: 'identity' },
);
