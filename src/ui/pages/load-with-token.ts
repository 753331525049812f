import { reportCaughtError } from '../../platform/crash-sink';
import type { Ref } from '../../platform/state';
import { sessionProvider } from '../../repository/session-repository';

/** Asks for the token, then runs `load` with it; a failure is reported, nothing waits for it. */
export function loadWithToken(
  ref: Pick<Ref, 'read'>,
  what: string,
  load: (idToken: string | undefined) => Promise<unknown>,
): void {
  const session = ref.read(sessionProvider.notifier);
  // Any failure, also one in asking for the token, is reported rather than thrown at the reader.
  void (async () => load((await session.idToken()) ?? undefined))().catch((error: unknown) =>
    reportCaughtError(error, what),
  );
}
