/*
 * Renders the shared placeholder under the fixed name `MyPage`, without arguments.
 */
import { PlaceholderPage } from './placeholder-page';

export function MyPage() {
  return <PlaceholderPage name="MyPage" />;
}
