/*
 * Requests the public list of selections and offers three providers for it: the plain list,
 * upcoming ones and those suited to the user. The last two watch the session, so signing in or out
 * builds a new repository with new conditions. Lists start loading when their provider is created,
 * except the suited list of a user without a profile.
 */
import { Selection } from '../data/entities/selection';
import type { Session } from '../data/entities/session';
import { OrderType } from '../data/value-objects/order-type';
import { SelectionStatus } from '../data/value-objects/selection-status';
import { stateNotifierProvider } from '../platform/state';
import { Indexable } from './repository';
import { SelectionsQuery } from './selections-query';
import { sessionProvider } from './session-repository';

/** The public list of selections, requested without a token. */
export class SelectionsRepository extends Indexable<Selection> {
  /** The conditions the list was made with; none when it was made without any. */
  readonly defaultQuery: SelectionsQuery | null;

  constructor(defaultQuery?: SelectionsQuery) {
    super(Selection.fromJson, '/selections', {
      query: (defaultQuery ?? SelectionsQuery.defaultQuery()).toMap,
      itemType: 'Selection',
    });
    // Stays null although the request falls back to the default query, so a reader can tell a list
    // without conditions from one given them.
    this.defaultQuery = defaultQuery ?? null;
  }
}

/**
 * Starts the first page without waiting, because a provider has to return its notifier at once.
 * The result shows up through the state.
 */
function loaded(repository: SelectionsRepository): SelectionsRepository {
  void repository.firstPage();
  return repository;
}

/** The selections that suit the signed-in user's profile; none for other sessions. */
function profileQuery(session: Session): SelectionsQuery | null {
  if (session.kind !== 'signedIn') return null;
  return new SelectionsQuery(OrderType.recently, {
    positions: session.profile.positions,
    ageGroups: session.profile.ageGroups,
    status: SelectionStatus.inSession,
  });
}

export const selectionsProvider = stateNotifierProvider(() => loaded(new SelectionsRepository()), {
  name: 'selectionsProvider',
});

export const upcomingSelectionsProvider = stateNotifierProvider(
  (ref) => {
    const query = profileQuery(ref.watch(sessionProvider));
    return loaded(new SelectionsRepository(query ?? SelectionsQuery.defaultQuery()));
  },
  { name: 'upcomingSelectionsProvider' },
);

export const suitedSelectionsProvider = stateNotifierProvider(
  (ref) => {
    const query = profileQuery(ref.watch(sessionProvider));
    // Without a profile the repository is returned unrequested, so the list stays empty instead of
    // showing unsuited selections.
    return query === null ? new SelectionsRepository() : loaded(new SelectionsRepository(query));
  },
  { name: 'suitedSelectionsProvider' },
);
