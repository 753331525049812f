/*
 * Shows the shared placeholder page under the name BookmarksPage.
 */
import { PlaceholderPage } from './placeholder-page';

export function BookmarksPage() {
  return <PlaceholderPage name="BookmarksPage" />;
}
