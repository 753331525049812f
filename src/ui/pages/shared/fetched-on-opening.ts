import type { Fetchable } from '../../../repository/repository';
import type { SessionPort } from '../../../repository/session-port';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base takes any constructor arguments
type FetchableClass = new (...args: any[]) => Fetchable<any>;

/**
 * A one-item repository as its page reads it: loading from the moment it is made, while the
 * token is still being asked for, so the page shows its spinner rather than "nothing found",
 * and not loading once the fetch has ended in any way, so that no spinner is left behind.
 */
export function FetchedOnOpening<B extends FetchableClass>(Base: B) {
  return class extends Base {
    async fetchWith(session: SessionPort): Promise<void> {
      this.state = this.state.copyWith({ loading: true });
      try {
        const idToken = await session.idToken();
        if (this.mounted) await this.fetch({ idToken: idToken ?? undefined });
      } finally {
        if (this.mounted && this.state.loading) {
          this.state = this.state.copyWith({ loading: false });
        }
      }
    }
  };
}
