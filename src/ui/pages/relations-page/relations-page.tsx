import { PlaceholderTabPage } from '../placeholder-page';

export function RelationsPage({ uuid }: { uuid: string }) {
  return <PlaceholderTabPage name="RelationsPage" args={{ uuid }} />;
}
