/*
 * Shows the shared placeholder page under the name AccountSettingPage.
 */
import { PlaceholderPage } from './placeholder-page';

export function AccountSettingPage() {
  return <PlaceholderPage name="AccountSettingPage" />;
}
