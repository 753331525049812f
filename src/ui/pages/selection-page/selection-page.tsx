import { PlaceholderPage } from '../placeholder-page';

export function SelectionPage({ id }: { id: string }) {
  return <PlaceholderPage name="SelectionPage" args={{ id }} />;
}
