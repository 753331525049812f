import { PlaceholderPage } from '../placeholder-page';

export function ProfileEditorPage() {
  return <PlaceholderPage name="ProfileEditorPage" />;
}
