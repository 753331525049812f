import { useProviderContainer } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';

/** Asks for the identity token right before a list request that needs it; none stays none. */
export function useListToken(): () => Promise<string | undefined> {
  const container = useProviderContainer();
  return async () => (await container.read(sessionProvider.notifier).idToken()) ?? undefined;
}
