import { PlaceholderTabPage } from '../placeholder-tab-page';

export function PostPage({ id }: { id: string }) {
  return <PlaceholderTabPage name="PostPage" args={{ id }} />;
}
