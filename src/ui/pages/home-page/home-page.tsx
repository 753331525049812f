import { PlaceholderPage } from '../placeholder-page';

export function HomePage({ initialIndex }: { initialIndex: number }) {
  return <PlaceholderPage name="HomePage" args={{ initialIndex }} />;
}
