import { PlaceholderPage } from '../placeholder-page';

export function PostDetailsTab() {
  return <PlaceholderPage name="PostDetailsTab" />;
}
