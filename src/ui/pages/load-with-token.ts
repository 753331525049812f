import { reportCaughtError } from '../../platform/crash-sink';
import type { Ref } from '../../platform/state';
import { sessionProvider } from '../../repository/session-repository';

/** Asks for the token, then runs `load` with it; a failure is reported, nothing waits for it. */
export function loadWithToken(
  ref: Pick<Ref, 'read'>,
  what: string,
  load: (idToken: string | undefined) => Promise<unknown>,
): void {
  void ref
    .read(sessionProvider.notifier)
    .idToken()
    .then((token) => load(token ?? undefined))
    .catch((error: unknown) => reportCaughtError(error, what));
}
