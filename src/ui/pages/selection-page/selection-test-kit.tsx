import { Session } from '../../../data/entities/session';
import type { Selection } from '../../../data/entities/selection';
import type { User } from '../../../data/entities/user';
import { StateNotifier, type Override } from '../../../platform/state';
import {
  mySelectionsProvider,
  type MySelectionsRepository,
} from '../../../repository/my-selections-repository';
import { Index } from '../../../repository/repository';
import { sessionProvider, type SessionRepository } from '../../../repository/session-repository';

/**
 * A session holder whose session a test sets. A signed-in user's token is made by
 * `tokenOf` (the stand-in's, in tests that talk to it) unless the test withholds it.
 */
export class TestSession extends StateNotifier<Session> {
  tokens = 0;
  withholdToken = false;

  constructor(
    session: Session = Session.guest(),
    private readonly tokenOf: (uuid: string) => string = (uuid) => `token-of-${uuid}`,
  ) {
    super(session);
  }

  set(session: Session): void {
    this.state = session;
  }

  async idToken(): Promise<string | null> {
    this.tokens += 1;
    if (this.withholdToken || this.state.kind !== 'signedIn') return null;
    return this.tokenOf(this.state.profile.uuid);
  }
}

/** The user's own selections as a test lists them, with the marks the page asks for. */
export class FakeMySelections extends StateNotifier<Index<Selection>> {
  readonly checked: Selection[] = [];
  /** What had happened by the end of the microtasks after the page read the list. */
  readonly checkedAfterMicrotasks: number[] = [];

  constructor(private readonly applied: readonly Selection[] = []) {
    super(new Index<Selection>({}));
  }

  appliedSelections(): Selection[] {
    queueMicrotask(() => this.checkedAfterMicrotasks.push(this.checked.length));
    return [...this.applied];
  }

  onTapCheck(selection: Selection): void {
    this.checked.push(selection);
  }
}

/** The overrides of a page test: the session (signed in when a profile is given), own selections. */
export function sessionOverrides(
  session: TestSession,
  mine: FakeMySelections = new FakeMySelections(),
): Override[] {
  return [
    sessionProvider.overrideWith(() => session as unknown as SessionRepository),
    mySelectionsProvider.overrideWith(() => mine as unknown as MySelectionsRepository),
  ];
}

export const signedIn = (profile: User, tokenOf: (uuid: string) => string) =>
  new TestSession(Session.signedIn(profile), tokenOf);

/** A JSON reply of the stand-in's shape. */
export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
