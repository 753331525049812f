/*
 * Shows the shared placeholder page under the name EntryConfirmPage.
 */
import { PlaceholderPage } from './placeholder-page';

export function EntryConfirmPage() {
  return <PlaceholderPage name="EntryConfirmPage" />;
}
