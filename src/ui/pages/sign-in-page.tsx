/*
 * Renders the shared placeholder page as SignInPage, handing on the redirect flag.
 */
import { PlaceholderPage } from './placeholder-page';

export function SignInPage({ mayRedirectToSignUp }: { mayRedirectToSignUp: boolean }) {
  return <PlaceholderPage name="SignInPage" args={{ mayRedirectToSignUp }} />;
}
