import type { Notification } from '../../../data/entities/notification';
import { useWatch } from '../../../platform/state';
import { notificationsProvider } from '../../../repository/notifications-repository';
import { NotificationListTile } from '../../components/notification-tile';
import { InfiniteScrollListWithConverter } from '../../elements/infinite-scroll-list';
import { useListToken } from './use-list-token';

// An item of a kind this version does not know has no row; the list shows the others.
const knownKinds = (items: readonly Notification[]) => items.filter((n) => n.kind !== 'nothing');

/** The fourth home tab: the signed-in user's notifications, newest as the service sends them. */
export function NotificationTab() {
  const idToken = useListToken();
  const index = useWatch(notificationsProvider);
  const repository = useWatch(notificationsProvider.notifier);
  return (
    <InfiniteScrollListWithConverter
      index={index}
      converter={knownKinds}
      itemBuilder={(notification: Notification) =>
        NotificationListTile.fromNotification(notification)
      }
      onRefresh={async () => repository.firstPage({ idToken: await idToken() })}
      onNext={async () => repository.nextPage({ idToken: await idToken() })}
      spacing={1}
    />
  );
}
