import { PlaceholderPage } from '../placeholder-page';

export function FollowersPage() {
  return <PlaceholderPage name="FollowersPage" />;
}
