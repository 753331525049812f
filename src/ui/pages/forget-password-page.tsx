/*
 * Renders the shared placeholder page under the name of the forget-password page.
 */
import { PlaceholderPage } from './placeholder-page';

export function ForgetPasswordPage() {
  return <PlaceholderPage name="ForgetPasswordPage" />;
}
