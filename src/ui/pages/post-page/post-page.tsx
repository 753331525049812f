import { PlaceholderTabPage } from '../placeholder-page';

export function PostPage({ id }: { id: string }) {
  return <PlaceholderTabPage name="PostPage" args={{ id }} />;
}
