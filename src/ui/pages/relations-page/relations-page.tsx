import { PlaceholderTabPage } from '../placeholder-tab-page';

export function RelationsPage({ uuid }: { uuid: string }) {
  return <PlaceholderTabPage name="RelationsPage" args={{ uuid }} />;
}
