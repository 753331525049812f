import { reportCaughtError } from '../platform/crash-sink';
import type { Ref } from '../platform/state';
import { sessionProvider } from './session-repository';

/**
 * Asks the session for the identity token, then runs `load` with it (none stays none). Nobody
 * waits for such a load, so any failure, also one in asking for the token, goes to crash
 * reporting under `what` rather than being left unhandled. Settles once the load has ended,
 * however it ended; it never rejects.
 */
export function loadWithToken(
  ref: Pick<Ref, 'read'>,
  what: string,
  load: (idToken: string | undefined) => Promise<unknown>,
): Promise<void> {
  const session = ref.read(sessionProvider.notifier);
  return (async () => {
    await load((await session.idToken()) ?? undefined);
  })().catch((error: unknown) => reportCaughtError(error, what));
}

/** A list that loads its first page as it is made. */
export interface FirstPageLoadable {
  readonly mounted: boolean;
  firstPage(options: { idToken?: string }): Promise<void>;
}

/**
 * The first page of a list that a registration starts loading as it makes the list; a list
 * let go of while the token was asked for asks the service for nothing.
 */
export function loadFirstPage(
  ref: Pick<Ref, 'read'>,
  list: FirstPageLoadable,
  what: string,
): Promise<void> {
  return loadWithToken(ref, what, async (idToken) => {
    if (list.mounted) await list.firstPage({ idToken });
  });
}
