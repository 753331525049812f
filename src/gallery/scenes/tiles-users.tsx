/*
 * Shows rows for users, posts, reactions and notifications, with an upload in progress at the end.
 * The records are made once, when the module loads, by passing JSON through the entities'
 * fromJson; the fixture helpers build the user and contributor JSON from the fields given here.
 * The scene itself holds two values: whether the shown user is followed, and when the upload
 * began. Named wrappers mark the groups in the page so that they can be found one by one.
 */
import MuiBox from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { BookmarkedPost } from '../../data/entities/bookmarked-post';
import { Contributor } from '../../data/entities/contributor';
import { Notification } from '../../data/entities/notification';
import { PostComment } from '../../data/entities/post-reaction';
import { contributorJson, userJson } from '../../data/entities/test-fixtures';
import { User } from '../../data/entities/user';
import { UserPost } from '../../data/entities/user-post';
import { DateTime } from '../../data/types/date-time';
import { NotificationListTile } from '../../ui/components/notification-tile';
import { PostListTile, PostReactionTile } from '../../ui/components/post-tiles';
import { UploadIndicator } from '../../ui/components/upload-indicator';
import { UserListTile, UserProfileOutline } from '../../ui/components/user-tiles';
import { DialogHost } from '../../ui/hosts/dialog-host';
import { picture } from './tiles-data';

/**
 * Starts as not followed, and the scene takes its first follow state from this record. The bio
 * holds a line break and a long second line, so the profile text has more than one line to deal
 * with.
 */
const kenji = User.fromJson(
  userJson({
    uuid: 'u-kenji',
    profileImageUrl: picture('users/u-kenji.png'),
    firstName: 'Kenji',
    lastName: 'Tanaka',
    team: { icon: picture('teams/kawasaki.png') },
    bio: 'Forward at Kawasaki Juniors.\nFast on the counter, strong in the air, and always looking for the next goal.',
    country: { code: 'JP' },
    role: 'Professional',
    isFollowee: false,
    player: { positions: ['FW', 'CF'], ageGroups: ['U17'] },
  }),
);

/**
 * The icon path follows from the uuid, so 'u-ana' gets users/u-ana.png. Fields in over come later
 * in the object and replace the ones before them, the icon included.
 */
const contributor = (uuid: string, name: string, over = {}) =>
  Contributor.fromJson(
    contributorJson({ uuid, name, icon: picture(`users/${uuid}.png`), ...over }),
  );
const ana = contributor('u-ana', 'Ana Souza', {
  role: 'Amateur',
  country: { code: 'BR' },
  player: { positions: ['CB', 'DMF'] },
  team: { icon: picture('teams/serra.png') },
});
/**
 * Names are matched to ids by position: index 1 pairs 'u-lucas' with 'Lucas'. Both lists must stay
 * the same length, because the "!" silences the type checker and a missing name would go on as
 * undefined.
 */
const likers = ['u-ana', 'u-lucas', 'u-maria', 'u-sato', 'u-rafael'].map((uuid, i) =>
  contributor(uuid, ['Ana', 'Lucas', 'Maria', 'Sato', 'Rafael'][i]!),
);

const post = UserPost.fromJson({
  id: 'p-101',
  title: 'Left-foot finish from the edge of the box, in the last minute of the final',
  thumb: picture('posts/p-101.jpg'),
  video: 'https://storage.kelvora.test/videos/p-101.mp4',
  postedAt: '2026-11-28T12:00:00Z',
  numLikes: 4,
  numComments: 1,
});

const bookmark = BookmarkedPost.fromJson({
  id: 'p-102',
  title: 'Saves of the weekend',
  video: 'https://storage.kelvora.test/videos/p-102.mp4',
  thumb: picture('posts/p-102.jpg'),
  contributor: contributorJson({
    uuid: 'u-ana',
    name: 'Ana Souza',
    icon: picture('users/u-ana.png'),
  }),
});

/**
 * One fixed time shared by the notifications and the comment, so their order cannot be told from
 * it.
 */
const at = '2026-12-01T10:00:00Z';
const sender = contributorJson({
  uuid: 'u-sato',
  name: 'Hiroshi Sato',
  icon: picture('users/u-sato.png'),
});
/**
 * Every entry has a single key that names its kind, and the spread places it beside the shared
 * message and sender. Index 0 becomes "Notification 1 for you" and the badge, sixth in the list,
 * "Notification 6 for you". The message number follows the position, so inserting an entry
 * renumbers those after it.
 */
const notifications = [
  { selectionResult: { id: 's-1', createdAt: at } },
  { postItem: { id: 'p-101' } },
  { following: { createdAt: at } },
  { like: { createdAt: at, post: { id: 'p-101' } } },
  { comment: { id: 'm-1', uuid: 'mu-1', content: 'Nice', createdAt: at, post: { id: 'p-101' } } },
  { badge: {} },
].map((kind, i) =>
  Notification.fromJson({ message: `Notification ${i + 1} for you`, sender, ...kind }),
);

/**
 * Puts the name in a data-part attribute and leaves a gap below, so groups can be looked up
 * without relying on their text.
 */
function Part({ name, children }: { name: string; children: ReactNode }) {
  return (
    <MuiBox data-part={name} sx={{ mb: 2 }}>
      {children}
    </MuiBox>
  );
}

/** The rows of users, posts, reactions and notifications, and a running upload. */
export default function TilesUsersScene() {
  // The record made above stays as it is; a copy with the current flag goes to the tile on each
  // render.
  const [followee, setFollowee] = useState(kenji.isFollowee);
  // The initializer function runs on the first render and the result is kept. Computed in the body
  // instead, the start would move forward on every re-render, such as after a follow, and the
  // upload would seem stuck at 30 seconds old.
  const [beginAt] = useState(() => DateTime.now().add({ seconds: -30 }));
  // The tiles come from static functions that take an entity and return what to render. The likes
  // row is drawn twice, with five contributors and with two, to show a longer and a shorter list.
  // Using the index as the key works for the notifications because that list does not change.
  return (
    <DialogHost>
      <MuiBox component="main" sx={{ pb: 4 }}>
        <Part name="users">
          <UserListTile
            user={kenji.copyWith({ isFollowee: followee })}
            onTap={() => {}}
            onFollow={async () => setFollowee(true)}
            onUnfollow={async () => setFollowee(false)}
          />
          <MuiBox sx={{ p: 2 }}>{UserProfileOutline.fromContributor(ana)}</MuiBox>
        </Part>
        <Part name="posts">
          {PostListTile.fromUserPost(post, () => {})}
          {PostListTile.fromBookmarkedPost(bookmark, null, () => {})}
        </Part>
        <Part name="reactions">
          {PostReactionTile.likes(likers)}
          {PostReactionTile.likes(likers.slice(0, 2))}
          {PostReactionTile.comment(
            ana,
            PostComment.fromJson({
              id: 'm-1',
              createdAt: at,
              content: 'What a finish!',
              maskedReasons: [],
            }),
          )}
        </Part>
        <Part name="notifications">
          {notifications.map((n, i) => (
            <MuiBox key={i}>{NotificationListTile.fromNotification(n)}</MuiBox>
          ))}
        </Part>
        <Part name="upload">
          <MuiBox sx={{ height: 300, px: 2 }}>
            <UploadIndicator progress={0.42} beginAt={beginAt} />
          </MuiBox>
        </Part>
      </MuiBox>
    </DialogHost>
  );
}
