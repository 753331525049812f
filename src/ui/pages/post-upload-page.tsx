import { PlaceholderPage } from './placeholder-page';

export function PostUploadPage() {
  return <PlaceholderPage name="PostUploadPage" />;
}
