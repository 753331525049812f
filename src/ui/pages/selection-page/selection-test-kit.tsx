import { Session } from '../../../data/entities/session';
import type { Selection } from '../../../data/entities/selection';
import type { User } from '../../../data/entities/user';
import { StateNotifier, type Override } from '../../../platform/state';
import {
  mySelectionsProvider,
  type MySelectionsRepository,
} from '../../../repository/my-selections-repository';
import { Index } from '../../../repository/repository';
import { TestSession, tokenWhenSignedIn } from '../../../repository/session-test-kit';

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
    session.override,
    mySelectionsProvider.overrideWith(() => mine as unknown as MySelectionsRepository),
  ];
}

export const signedIn = (profile: User, tokenOf: (uuid: string) => string) =>
  new TestSession(Session.signedIn(profile), { token: tokenWhenSignedIn(tokenOf) });

/** A JSON reply of the stand-in's shape. */
export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
