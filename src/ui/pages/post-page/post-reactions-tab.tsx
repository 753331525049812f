import { PlaceholderPage } from '../placeholder-page';

export function PostReactionsTab() {
  return <PlaceholderPage name="PostReactionsTab" />;
}
