/*
 * Checks how a notification turns into a row and what a tap on that row does. Parsed notifications
 * go through `notificationRow`, whose icon, path, message and sender are compared for five kinds,
 * and an item without a known kind has to give null both there and in the tile's factory. The last
 * test renders a tile in the test kit and reads the pushed route from the kit's navigator.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../../data/entities/notification';
import { contributorJson } from '../../data/entities/test-fixtures';
import type { JsonMap } from '../../data/types/json';
import { renderKit } from '../test-kit';
import { NotificationListTile, notificationRow } from './notification-tile';

afterEach(cleanup);

const at = '2026-12-01T00:00:00Z';
/**
 * The kind's own key is spread into a shared message and sender. The slash in `c/1` makes encoding
 * visible: the following row has to open `/users/c%2F1`, not a path with one more segment.
 */
const notification = (kind: JsonMap) =>
  Notification.fromJson({ message: 'Hello', sender: contributorJson({ uuid: 'c/1' }), ...kind });

describe('the notification rows', () => {
  it.each<[string, JsonMap, string, string]>([
    [
      'a selection result',
      { selectionResult: { id: 's-1', createdAt: at } },
      'check',
      '/selections/s-1',
    ],
    ['a post item', { postItem: { id: 'p 2' } }, 'postAdd', '/posts/p%202'],
    ['a following', { following: { createdAt: at } }, 'person', '/users/c%2F1'],
    ['a like', { like: { createdAt: at, post: { id: 'p-3' } } }, 'heart', '/posts/p-3/details'],
    [
      'a comment',
      { comment: { id: 'm', uuid: 'mu', content: 'Nice', createdAt: at, post: { id: 'p-4' } } },
      'comment',
      '/posts/p-4/details',
    ],
  ])('%s', (_, kind, icon, path) => {
    const row = notificationRow(notification(kind));
    // The optional chaining is there for the type, which allows null; a null row would give four
    // undefined values and fail the comparison.
    expect([row?.icon, row?.path, row?.message, row?.sender.uuid]).toEqual([
      icon,
      path,
      'Hello',
      'c/1',
    ]);
  });

  it('gives no row for an item of an unknown kind', () => {
    expect(notificationRow(Notification.nothing())).toBeNull();
    expect(NotificationListTile.fromNotification(Notification.nothing())).toBeNull();
  });

  it('shows the sender and the message, and a tap opens the path', async () => {
    const like = notification({ like: { createdAt: at, post: { id: 'p-3' } } });
    const kit = await renderKit(NotificationListTile.fromNotification(like));
    expect(screen.getByText('Hello')).toBeInTheDocument();
    // A pattern, since the button takes its accessible name from its whole content, the message
    // included.
    await userEvent.click(screen.getByRole('button', { name: /Kenji/ }));
    expect(kit.navigator.pushes).toEqual(['/posts/p-3/details']);
  });
});
