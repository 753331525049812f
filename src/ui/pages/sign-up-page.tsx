/*
 * Renders the shared placeholder page as SignUpPage, without any args.
 */
import { PlaceholderPage } from './placeholder-page';

export function SignUpPage() {
  return <PlaceholderPage name="SignUpPage" />;
}
