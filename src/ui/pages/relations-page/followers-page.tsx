import { RelationsList } from './relations-list';
import { followersProvider } from './relations-providers';

/** The users who follow the relations page's user. */
export function FollowersPage() {
  return <RelationsList provider={followersProvider} />;
}
