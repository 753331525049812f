import { Notification } from '../data/entities/notification';
import { stateNotifierProvider } from '../platform/state';
import { loadFirstPage } from './load-with-token';
import { Creatable, Deletable, Indexable } from './repository';
import { sessionProvider } from './session-repository';

/** The signed-in user's notifications. */
export class NotificationsRepository extends Creatable(Deletable(Indexable<Notification>)) {
  constructor() {
    super(Notification.fromJson, '/notifications/', { itemType: 'Notification' });
  }
}

/**
 * The notifications of whoever is signed in, made again with every session so that no row
 * of an earlier account survives; a session that is not signed in asks for nothing.
 */
export const notificationsProvider = stateNotifierProvider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    const repository = new NotificationsRepository();
    // The list stays unloaded when its first page fails.
    if (session.isSignedIn) void loadFirstPage(ref, repository, 'notificationsProvider');
    return repository;
  },
  { name: 'notificationsProvider', autoDispose: true },
);
