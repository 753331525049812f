/*
 * Renders the shared placeholder page under the name SelectionEntryPage.
 */
import { PlaceholderPage } from './placeholder-page';

export function SelectionEntryPage() {
  return <PlaceholderPage name="SelectionEntryPage" />;
}
