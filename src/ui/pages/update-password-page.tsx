/*
 * Shows a placeholder under the page's name, with no arguments.
 */
import { PlaceholderPage } from './placeholder-page';

export function UpdatePasswordPage() {
  return <PlaceholderPage name="UpdatePasswordPage" />;
}
