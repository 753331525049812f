/*
 * Shows a placeholder page that is handed the `postId`.
 */
import { PlaceholderPage } from './placeholder-page';

export function KvrtvPage({ postId }: { postId?: string }) {
  return <PlaceholderPage name="KvrtvPage" args={{ postId }} />;
}
