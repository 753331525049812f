import { Notification } from '../data/entities/notification';
import { reportCaughtError } from '../platform/crash-sink';
import { stateNotifierProvider } from '../platform/state';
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
    if (session.isSignedIn) {
      const holder = ref.read(sessionProvider.notifier);
      // Nobody waits for this load; the list stays unloaded when it fails.
      (async () => {
        const idToken = await holder.idToken();
        if (repository.mounted) await repository.firstPage({ idToken: idToken ?? undefined });
      })().catch((error: unknown) => reportCaughtError(error, 'notificationsProvider'));
    }
    return repository;
  },
  { name: 'notificationsProvider', autoDispose: true },
);
