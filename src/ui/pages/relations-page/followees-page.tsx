import { PlaceholderPage } from '../placeholder-page';

export function FolloweesPage() {
  return <PlaceholderPage name="FolloweesPage" />;
}
