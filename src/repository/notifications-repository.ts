import { Notification } from '../data/entities/notification';
import { Creatable, Deletable, Indexable } from './repository';

/** The signed-in user's notifications. */
export class NotificationsRepository extends Creatable(Deletable(Indexable<Notification>)) {
  constructor() {
    super(Notification.fromJson, '/notifications/', { itemType: 'Notification' });
  }
}
