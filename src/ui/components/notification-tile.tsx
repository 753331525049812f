import type { Contributor } from '../../data/entities/contributor';
import type { Notification } from '../../data/entities/notification';

export type NotificationIcon = 'check' | 'postAdd' | 'person' | 'heart' | 'comment';

export interface NotificationRow {
  readonly icon: NotificationIcon;
  readonly message: string;
  readonly sender: Contributor;
  /** The route that a tap pushes. */
  readonly path: string;
}

const id = encodeURIComponent;

/** The row of one notification; none for an item of a kind this version does not know. */
export function notificationRow(notification: Notification): NotificationRow | null {
  switch (notification.kind) {
    case 'nothing':
      return null;
    case 'selectionResult':
      return row(notification, 'check', `/selections/${id(notification.id)}`);
    case 'postItem':
      return row(notification, 'postAdd', `/posts/${id(notification.id)}`);
    case 'following':
      return row(notification, 'person', `/users/${id(notification.sender.uuid)}`);
    case 'like':
      return row(notification, 'heart', `/posts/${id(notification.post.id)}/details`);
    case 'comment':
      return row(notification, 'comment', `/posts/${id(notification.post.id)}/details`);
  }
}

function row(
  notification: { message: string; sender: Contributor },
  icon: NotificationIcon,
  path: string,
): NotificationRow {
  return { icon, message: notification.message, sender: notification.sender, path };
}
