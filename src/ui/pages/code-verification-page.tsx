/*
 * Shows the shared placeholder page under the name CodeVerificationPage.
 */
import { PlaceholderPage } from './placeholder-page';

export function CodeVerificationPage() {
  return <PlaceholderPage name="CodeVerificationPage" />;
}
