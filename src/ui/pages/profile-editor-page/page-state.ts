import type { Session } from '../../../data/entities/session';
import { User } from '../../../data/entities/user';
import { DateTime } from '../../../data/types/date-time';
import { bool, int, text, timestamp, value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import type { Uri } from '../../../data/types/uri';
import type { AgeGroup } from '../../../data/value-objects/age-group';
import type { BodyPart } from '../../../data/value-objects/body-part';
import { Country } from '../../../data/value-objects/country';
import { PositionsExt, type Position } from '../../../data/value-objects/position';
import { Role } from '../../../data/value-objects/role';
import { UserType } from '../../../data/value-objects/user-type';
import type { S } from '../../../generated/l10n';
import { releasePickedImage, type PickedImage } from '../../../platform/image-picker';
import {
  StateNotifier,
  stateNotifierProviderFamily,
  stateNotifierProvider,
} from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { UserRepository } from '../../../repository/user-repository';

/** The members once each, in the order they first appear: the editor's choice sets. */
export function orderedSet<T>(members: Iterable<T>): readonly T[] {
  return Object.freeze([...new Set(members)]);
}

/** Everything the profile editor holds while the user fills it in. */
export class _PageState extends record(
  '_PageState',
  [
    field('isNewUser', bool),
    field('uuid', text).optional(),
    field('firstName', text),
    field('lastName', text),
    field('userType', value<UserType>()),
    field('ageGroups', value<readonly AgeGroup[]>()),
    field('positions', value<readonly Position[]>()),
    field('bodyPart', value<readonly BodyPart[]>()),
    field('hasAgent', bool),
    field('hasContract', bool),
    field('biography', text),
    field('dob', timestamp),
    field('teamName', text).optional(),
    field('squadNumber', int).optional(),
    /** Centimetres. */
    field('height', int).optional(),
    /** Picked and not uploaded yet. */
    field('icon', value<PickedImage>()).optional(),
    field('uploadedIcon', value<Uri>()).optional(),
    field('contractBegins', timestamp).optional(),
    field('contractEnds', timestamp).optional(),
    field('country', value<Country>()),
    field('positionsErrors', value<readonly string[]>()).orDefault([]),
    field('ageGroupsErrors', value<readonly string[]>()).orDefault([]),
    field('bodyPartErrors', value<readonly string[]>()).orDefault([]),
    /** Why the last pick gave no portrait: a file that is no picture. */
    field('iconErrors', value<readonly string[]>()).orDefault([]),
  ],
  { json: false },
) {
  /** The profile that the registration or update sends; the picked icon is not in it. */
  toUser(): User {
    return new User({
      uuid: this.uuid ?? '',
      icon: this.uploadedIcon,
      firstName: this.firstName,
      lastName: this.lastName,
      teamName: this.teamName ?? '',
      team: null,
      bio: this.biography,
      dateOfBirth: this.dob,
      country: this.country,
      positions: [...this.positions],
      ageGroups: [...this.ageGroups],
      role: Role.amateur,
      userType: this.userType,
      dominantFoot: this.bodyPart[0] ?? null,
      height: this.height,
      squadNumber: this.squadNumber,
      hasAgent: this.hasAgent,
      teamContractBegunAt: this.hasContract ? this.contractBegins : null,
      teamContractEndedAt: this.hasContract ? this.contractEnds : null,
      isFollower: false,
      isFollowee: false,
      numFollowers: 0,
      numFollowees: 0,
    });
  }
}

const today = (): DateTime => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

function newUserState(): _PageState {
  return new _PageState({
    isNewUser: true,
    uuid: null,
    firstName: '',
    lastName: '',
    userType: UserType.undefined,
    ageGroups: [],
    positions: [],
    bodyPart: [],
    hasAgent: false,
    hasContract: false,
    biography: '',
    dob: DateTime.now(),
    country: Country.lookup('BR'),
  });
}

function existingUserState(user: User): _PageState {
  return new _PageState({
    isNewUser: false,
    uuid: user.uuid,
    firstName: user.firstName,
    lastName: user.lastName,
    userType: user.userType,
    ageGroups: orderedSet(user.ageGroups),
    positions: orderedSet(PositionsExt.simplified(user.positions)),
    bodyPart: orderedSet(user.dominantFoot ? [user.dominantFoot] : []),
    hasAgent: user.hasAgent ?? false,
    hasContract: user.teamContractBegunAt !== null,
    biography: user.bio,
    dob: user.dateOfBirth,
    teamName: user.teamName,
    squadNumber: user.squadNumber,
    height: user.height,
    uploadedIcon: user.icon,
    contractBegins: user.teamContractBegunAt,
    contractEnds: user.teamContractEndedAt,
    country: user.country,
  });
}

/**
 * The editor's first state for a session. A guest, whom the page shows no form, gets a new
 * user's blank state rather than an error: the holder is made again inside the session's
 * change, and a throw there would break the sign-out that caused it.
 */
export function initialPageState(session: Session): _PageState {
  return session.maybeMap({
    signedIn: ({ profile }) => existingUserState(profile),
    orElse: () => newUserState(),
  });
}

export const UserTypeExt = {
  isPlayerOrCoach: (type: UserType): boolean => type === UserType.player || type === UserType.coach,
};

/** Holds the editor's state; every change replaces it with a modified copy. */
export class _PageController extends StateNotifier<_PageState> {
  constructor(initial: _PageState) {
    super(initial);
    // Kept until the editor leaves: a second submission after an error sends it again.
    this.onDispose(() => {
      if (this.state.icon) releasePickedImage(this.state.icon);
    });
  }

  private set(changes: Parameters<_PageState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }

  setFirstName(firstName: string): void {
    this.set({ firstName });
  }

  setLastName(lastName: string): void {
    this.set({ lastName });
  }

  /** A player holds one position at most, so a coach's several are dropped on a switch. */
  setUserType(userType: UserType): void {
    const dropPositions = this.state.userType === UserType.coach && this.state.positions.length > 1;
    this.set({ userType, positions: dropPositions ? [] : undefined });
  }

  setIcon(icon: PickedImage): void {
    const replaced = this.state.icon;
    this.set({ icon, iconErrors: [] });
    if (replaced && replaced.path !== icon.path) releasePickedImage(replaced);
  }

  /** A picked file that is no picture: the portrait stays as it was, with the errors beside it. */
  refuseIcon(iconErrors: readonly string[]): void {
    this.set({ iconErrors });
  }

  setUploadedIcon(uploadedIcon: Uri): void {
    this.set({ uploadedIcon });
  }

  setBiography(biography: string): void {
    this.set({ biography });
  }

  setDateOfBirth(dob: DateTime): void {
    this.set({ dob });
  }

  setCountry(country: Country): void {
    this.set({ country });
  }

  setTeamName(teamName: string): void {
    this.set({ teamName });
  }

  setSquadNumber(squadNumber: number | null): void {
    this.set({ squadNumber });
  }

  setHeight(height: number | null): void {
    this.set({ height });
  }

  setHasContract(): void {
    this.set({
      hasContract: true,
      contractBegins: this.state.contractBegins ?? today(),
      contractEnds: this.state.contractEnds ?? today(),
    });
  }

  /** The dates stay, so ticking the box again brings them back. */
  unsetHasContract(): void {
    this.set({ hasContract: false });
  }

  setContractBegins(contractBegins: DateTime): void {
    this.set({ contractBegins });
  }

  setContractEnds(contractEnds: DateTime): void {
    this.set({ contractEnds });
  }

  setHasAgent(): void {
    this.set({ hasAgent: true });
  }

  unsetHasAgent(): void {
    this.set({ hasAgent: false });
  }

  setPositions(positions: Iterable<Position>): void {
    this.set({ positions: orderedSet(positions), positionsErrors: [] });
  }

  setAgeGroups(ageGroups: Iterable<AgeGroup>): void {
    this.set({ ageGroups: orderedSet(ageGroups), ageGroupsErrors: [] });
  }

  setBodyPart(bodyPart: Iterable<BodyPart>): void {
    this.set({ bodyPart: orderedSet(bodyPart), bodyPartErrors: [] });
  }

  /** Checks the choice sections that have no field of their own; true when all pass. */
  validateOthers(s: S): boolean {
    const { userType, ageGroups, positions, bodyPart } = this.state;
    const required = [s.error__emptyRequiredForm];
    const ageGroupsErrors = userType === UserType.coach && ageGroups.length === 0 ? required : [];
    const positionsErrors = positions.length === 0 ? required : [];
    const bodyPartErrors = userType === UserType.player && bodyPart.length !== 1 ? required : [];
    this.set({ ageGroupsErrors, positionsErrors, bodyPartErrors });
    return [ageGroupsErrors, positionsErrors, bodyPartErrors].every((list) => list.length === 0);
  }
}

/**
 * Who is being edited: the editor starts again only when this changes. A new session value
 * for the same profile (a token refresh fetches it again, its counters may have moved) must
 * not wipe the edits in progress.
 */
const editedProfile = sessionProvider.select((session) =>
  session.maybeMap({
    signedIn: ({ profile }) => `signedIn ${profile.uuid}`,
    orElse: () => session.kind,
  }),
);

/** The editor's controller; each editor page overrides it in a scope of its own. */
export const _pageStateProvider = stateNotifierProvider(
  (ref) => {
    ref.watch(editedProfile);
    return new _PageController(initialPageState(ref.read(sessionProvider)));
  },
  { name: '_pageStateProvider' },
);

/** The repository through which the editor sends a profile, keyed by that profile. */
export const userProvider = stateNotifierProviderFamily(
  (_ref, user: User) => UserRepository.fromUser(user),
  { name: 'userProvider' },
);
