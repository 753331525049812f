/*
 * Checks the editor's state without rendering anything: the first state made from a session, the
 * rules the setters apply, the validation of the choice lists, and when the provider replaces its
 * controller. The earlier groups drive a controller built directly, while the last one goes
 * through a `ProviderContainer` whose session is overridden. The clock is fixed before each test
 * and put back afterwards, because blank states and default contract dates read it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../data/entities/session';
import { User } from '../../../data/entities/user';
import { player, userJson } from '../../../data/entities/test-fixtures';
import { DateTime } from '../../../data/types/date-time';
import { AgeGroup } from '../../../data/value-objects/age-group';
import { BodyPart } from '../../../data/value-objects/body-part';
import { Position } from '../../../data/value-objects/position';
import { Role } from '../../../data/value-objects/role';
import { UserType } from '../../../data/value-objects/user-type';
import { Locale, S } from '../../../generated/l10n';
import { ManualClock, setClock } from '../../../platform/clock';
import { ProviderContainer } from '../../../platform/state';
import { _PageController, _pageStateProvider, initialPageState } from './page-state';
import { TestSession } from '../../../repository/session-test-kit';

const required = 'This item is required.';
let s: S;
let undoClock: () => void;
// 2026-05-10 14:30 local
const now = DateTime.local(2026, 5, 10, 14, 30);

beforeAll(async () => {
  s = await S.load(new Locale('en'));
});
beforeEach(() => {
  undoClock = setClock(new ManualClock(now.millisecondsSinceEpoch));
});
afterEach(() => undoClock());

const profile = (over: Record<string, unknown> = {}) => User.fromJson(userJson(over));
const playerProfile = (positions: string[]) => profile({ player: player({ positions }) });
/**
 * Builds the controller without the provider, so a test using it sees the setters alone and no
 * restart caused by a session change.
 */
const controllerFor = (session: Session) => new _PageController(initialPageState(session));
const codes = (list: readonly { code: string }[]) => list.map((p) => p.code);

describe('the editor state', () => {
  it('starts a new user with no type, Brazil and born now; its user is a blank amateur', () => {
    const state = initialPageState(Session.signedUp('ana@example.com'));
    expect(state).toMatchObject({ isNewUser: true, uuid: null, userType: UserType.undefined });
    expect([state.positions, state.ageGroups, state.bodyPart]).toEqual([[], [], []]);
    expect(state.country.code).toBe('BR');
    // Exact equality holds only because the clock stands still; `initialPageState` reads the time
    // itself, after `now` was defined.
    expect(state.dob.equals(now)).toBe(true);
    expect(state.toUser()).toMatchObject({
      uuid: '',
      role: Role.amateur,
      numFollowers: 0,
      numFollowees: 0,
      isFollowee: false,
      team: null,
      teamName: '',
    });
  });

  // A broad group gives way to a more specific position inside it: DF goes when CB or LSB is
  // present. MF stays in the last row because none of its members was given, and GK stands alone.
  it.each([
    [['DF', 'CB'], ['CB']],
    [['GK'], ['GK']],
    [
      ['MF', 'DF', 'LSB'],
      ['MF', 'LSB'],
    ],
  ])('starts an existing player with %j as %j', (given, expected) => {
    const state = initialPageState(Session.signedIn(playerProfile(given)));
    expect(state.isNewUser).toBe(false);
    expect(codes(state.positions)).toEqual(expected);
  });

  it.each([
    ['a coach with DF and CB loses both', UserType.coach, [Position.df, Position.cb], []],
    ['a coach with one position keeps it', UserType.coach, [Position.cb], ['CB']],
    ['a player keeps a position', UserType.player, [Position.cb], ['CB']],
  ])('switching the type: %s', (_, from, positions, expected) => {
    const controller = controllerFor(Session.signedUp(''));
    controller.setUserType(from);
    controller.setPositions(positions);
    controller.setAgeGroups([AgeGroup.u15]);
    // The drop depends on the type being left, not the one chosen. A coach with two positions (2 >
    // 1) loses both, since nothing says which one to keep; a coach with one keeps it, as a player
    // may hold one.
    controller.setUserType(from === UserType.coach ? UserType.player : UserType.coach);
    expect(codes(controller.state.positions)).toEqual(expected);
    // Age groups survive the switch in both directions, although validation asks only a coach for
    // them.
    expect(codes(controller.state.ageGroups)).toEqual(['U15']);
  });

  it('ticks the contract with today at midnight where a date is missing, and unticking keeps them', () => {
    const controller = controllerFor(Session.signedUp(''));
    controller.setHasContract();
    // The clock says 14:30, but the default is built from year, month and day alone, so the
    // expected value is 00:00 of the same day.
    const midnight = DateTime.local(2026, 5, 10);
    expect(controller.state.contractBegins!.equals(midnight)).toBe(true);
    expect(controller.state.contractEnds!.equals(midnight)).toBe(true);

    // A date that is already set wins over today's default, so unticking and ticking again must
    // bring back 1 January 2025 and not 10 May 2026.
    const begins = DateTime.local(2025, 1, 1);
    controller.setContractBegins(begins);
    controller.unsetHasContract();
    controller.setHasContract();
    expect(controller.state.contractBegins!.equals(begins)).toBe(true);

    controller.unsetHasContract();
    expect(controller.state.contractBegins).not.toBeNull();
    // The state still holds both dates here; `toUser` sends them only while `hasContract` is true,
    // so an unticked box yields null for each.
    const user = controller.state.toUser();
    expect([user.teamContractBegunAt, user.teamContractEndedAt]).toEqual([null, null]);
  });

  it('keeps each choice set in first-chosen order without repeats, and compares them in order', () => {
    const controller = controllerFor(Session.signedUp(''));
    // The second u20 is dropped and the first keeps its place, so the result follows the order of
    // choosing and not the order of age.
    controller.setAgeGroups([AgeGroup.u20, AgeGroup.u13, AgeGroup.u20]);
    expect(codes(controller.state.ageGroups)).toEqual(['U20', 'U13']);
    expect(codes(controller.state.toUser().ageGroups)).toEqual(['U20', 'U13']);

    // This array is a new object with the same members, so the check below passes only if lists
    // are compared by content. The swapped one has the same members too, but order counts.
    const same = controller.state.copyWith({ ageGroups: [AgeGroup.u20, AgeGroup.u13] });
    const swapped = controller.state.copyWith({ ageGroups: [AgeGroup.u13, AgeGroup.u20] });
    expect(same.equals(controller.state)).toBe(true);
    // Equal states must give equal hashes, or they would be treated as different keys in a
    // hash-based lookup.
    expect(same.hashCode()).toBe(controller.state.hashCode());
    expect(swapped.equals(controller.state)).toBe(false);
    expect(String(controller.state)).toMatch(
      /^_PageState\(isNewUser: true, uuid: null, .*ageGroups: \[AgeGroup.u20, AgeGroup.u13\]/,
    );
  });
});

describe('the picked portrait', () => {
  it('frees a pick when another replaces it and the last one when the editor leaves', () => {
    // The paths are made up, so the real revoke is replaced by a recorder. The `finally` puts it
    // back even when an expectation fails, so later tests do not inherit the spy.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const controller = controllerFor(Session.signedUp(''));
      controller.setIcon({ path: 'blob:first' });
      controller.setIcon({ path: 'blob:second' });
      // Only the replaced pick may be freed at this point; the second is still the current
      // portrait, and revoking its URL would make it unloadable.
      expect(revoke.mock.calls).toEqual([['blob:first']]);
      // The dispose callback reads the state when it runs, not when it was registered, so it frees
      // the second pick and does not free the first again.
      controller.dispose();
      expect(revoke.mock.calls).toEqual([['blob:first'], ['blob:second']]);
    } finally {
      revoke.mockRestore();
    }
  });
});

describe('validateOthers', () => {
  // The inputs run positions, feet, age groups, while the expected errors run positions, age
  // groups, feet. Keep the two orders apart when adding a row.
  type Case = [string, UserType, Position[], BodyPart[], AgeGroup[], boolean, string[][]];
  // [positions, age groups, dominant foot] errors
  it.each<Case>([
    [
      'a player with CB and the left foot',
      UserType.player,
      [Position.cb],
      [BodyPart.leftFoot],
      [],
      true,
      [[], [], []],
    ],
    [
      'a player without a foot',
      UserType.player,
      [Position.cb],
      [],
      [],
      false,
      [[], [], [required]],
    ],
    [
      'a coach without age groups',
      UserType.coach,
      [Position.cb],
      [],
      [],
      false,
      [[], [required], []],
    ],
    [
      'a coach without positions',
      UserType.coach,
      [],
      [],
      [AgeGroup.u15],
      false,
      [[required], [], []],
    ],
  ])('%s', (_, type, positions, feet, ageGroups, valid, errors) => {
    const controller = controllerFor(Session.signedUp(''));
    controller.setUserType(type);
    controller.validateOthers(s); // every list filled once, so that clearing shows
    controller.setPositions(positions);
    controller.setBodyPart(feet);
    controller.setAgeGroups(ageGroups);
    // Positions are required of both types, a foot only of a player and age groups only of a
    // coach. The call also stores its three lists, replacing the earlier ones, and returns true
    // only when all are empty.
    expect(controller.validateOthers(s)).toBe(valid);
    const { positionsErrors, ageGroupsErrors, bodyPartErrors } = controller.state;
    expect([positionsErrors, ageGroupsErrors, bodyPartErrors]).toEqual(errors);
  });

  it('lets each choice clear only its own message', () => {
    const controller = controllerFor(Session.signedUp(''));
    controller.setUserType(UserType.player);
    controller.validateOthers(s);
    // A setter empties its own error list without validating again, so the message about the foot
    // stays until a foot is chosen or the next validation.
    controller.setPositions([Position.gk]);
    expect(controller.state.positionsErrors).toEqual([]);
    expect(controller.state.bodyPartErrors).toEqual([required]);
  });
});

describe('_pageStateProvider', () => {
  let session: TestSession;
  let container: ProviderContainer;
  beforeEach(() => {
    session = new TestSession(Session.signedIn(playerProfile(['CB'])));
    container = new ProviderContainer({
      overrides: [session.override],
    });
  });
  afterEach(() => container.dispose());
  // Reads the provider anew on each call, so comparing two results by identity tells whether the
  // controller was replaced in between.
  const controller = () => container.read(_pageStateProvider.notifier);

  it('keeps the edits when the same profile arrives again with other counters', () => {
    container.listen(_pageStateProvider, () => {});
    const editing = controller();
    editing.setFirstName('Ana Clara');
    // The provider watches a key made of the session kind and the uuid. A new follower count
    // leaves that key alone, so the controller and its edits survive.
    session.state = Session.signedIn(playerProfile(['CB']).copyWith({ numFollowers: 4 }));
    expect(controller()).toBe(editing);
    expect(controller().state.firstName).toBe('Ana Clara');
  });

  it('starts again for another profile or another kind of session, and for a guest too', () => {
    container.listen(_pageStateProvider, () => {});
    const first = controller();
    first.setFirstName('edited');
    // The uuid is part of the watched key, so this change discards the controller holding "edited"
    // and builds one from the new profile.
    session.state = Session.signedIn(playerProfile(['CB']).copyWith({ uuid: 'u-2' }));
    expect(controller()).not.toBe(first);
    expect(controller().state.uuid).toBe('u-2');
    // The key now changes from a signed-in one to the bare session kind, and the editor has to get
    // a blank state for it rather than an error.
    expect(() => (session.state = Session.guest())).not.toThrow();
    expect(controller().state.firstName).toBe('');
  });
});
