/*
 * Turns a notification into a list row that opens a route when tapped. `notificationRow` picks an
 * icon name and a path from the notification's kind and yields plain data, or null when there is
 * nothing to show. `NotificationListTile` draws that data, mapping the icon name to a component
 * and pushing the path on the navigator. Its `fromNotification` joins the two steps, so a caller
 * can pass a notification and render the result, null included.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import PersonIcon from '@mui/icons-material/Person';
import PostAddIcon from '@mui/icons-material/PostAdd';
import MuiBox from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Contributor } from '../../data/entities/contributor';
import type { Notification } from '../../data/entities/notification';
import { useNavigator } from '../../platform/navigation';
import { UserIcon } from '../elements/user-icon';
import { postDetailsPath, postPath, selectionPath, userPath } from './paths';

export type NotificationIcon = 'check' | 'postAdd' | 'person' | 'heart' | 'comment';

/**
 * Plain data without any element in it, so the choice of icon and route can be checked without
 * rendering.
 */
export interface NotificationRow {
  readonly icon: NotificationIcon;
  readonly message: string;
  readonly sender: Contributor;
  /** The route that a tap pushes. */
  readonly path: string;
}

/** The row of one notification; none for an item of a kind this version does not know. */
export function notificationRow(notification: Notification): NotificationRow | null {
  // Each kind returns from its own case and there is no default. Under strict null checks a kind
  // added to the union then fails to compile here until it gets a case, instead of returning
  // undefined at run time.
  switch (notification.kind) {
    case 'nothing':
      return null;
    case 'selectionResult':
      return row(notification, 'check', selectionPath(notification.id));
    case 'postItem':
      return row(notification, 'postAdd', postPath(notification.id));
    case 'following':
      // A following has no page of its own, so the row leads to the sender: a uuid of `c/1` gives
      // `/users/c%2F1`.
      return row(notification, 'person', userPath(notification.sender.uuid));
    case 'like':
      // Likes and comments open the details tab of the post they belong to, so the id comes from
      // `notification.post`, not from the notification.
      return row(notification, 'heart', postDetailsPath(notification.post.id));
    case 'comment':
      return row(notification, 'comment', postDetailsPath(notification.post.id));
  }
}

/**
 * Copies the message and sender, which the rows share; the caller supplies just the two parts that
 * differ by kind.
 */
function row(
  notification: { message: string; sender: Contributor },
  icon: NotificationIcon,
  path: string,
): NotificationRow {
  return { icon, message: notification.message, sender: notification.sender, path };
}

/**
 * Typed as a full `Record`, so a name added to `NotificationIcon` without a component here is a
 * compile error and the lookup in the tile cannot miss.
 */
const icons: Record<NotificationIcon, typeof CheckIcon> = {
  check: CheckIcon,
  postAdd: PostAddIcon,
  person: PersonIcon,
  heart: FavoriteIcon,
  comment: ChatBubbleIcon,
};

/** A notification's row: its kind, its sender and message; a tap opens what it is about. */
export function NotificationListTile({ row }: { row: NotificationRow }) {
  const navigator = useNavigator();
  const Icon = icons[row.icon];
  return (
    <ListItemButton onClick={() => void navigator.push(row.path)} data-icon={row.icon}>
      <ListItemIcon>
        <Icon sx={{ fontSize: 30 }} />
      </ListItemIcon>
      <ListItemText
        slotProps={{ primary: { component: 'div' } }}
        primary={
          <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
            <MuiBox sx={{ m: '8px' }}>{UserIcon.fromContributor(row.sender, 20)}</MuiBox>
            {row.sender.name}
          </MuiBox>
        }
        secondary={row.message}
      />
    </ListItemButton>
  );
}

/** The row of one notification; nothing for an item of a kind this version does not know. */
NotificationListTile.fromNotification = (notification: Notification) => {
  const row = notificationRow(notification);
  // React renders null as nothing, so a list can include the result without testing it first.
  return row === null ? null : <NotificationListTile row={row} />;
};
