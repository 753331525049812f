/*
 * Shows a placeholder with the user's uuid as its argument.
 */
import { PlaceholderPage } from './placeholder-page';

export function UserPage({ uuid }: { uuid: string }) {
  return <PlaceholderPage name="UserPage" args={{ uuid }} />;
}
