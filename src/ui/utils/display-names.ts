/*
 * Turns enumeration members into the words a user reads. Each enumeration has a table from member
 * name to a function that picks one text, and a small exported object that looks the member up and
 * calls that function with the caller's texts. `conditionNames` bundles four of these lookups into
 * the form that the repository layer takes, so that layer need not handle the texts itself.
 */
import type { AgeGroup } from '../../data/value-objects/age-group';
import type { BodyPart } from '../../data/value-objects/body-part';
import type { OrderType } from '../../data/value-objects/order-type';
import type { Position } from '../../data/value-objects/position';
import type { SelectionStatus } from '../../data/value-objects/selection-status';
import type { UserType } from '../../data/value-objects/user-type';
import type { S } from '../../generated/l10n';
import type { ConditionNames } from '../../repository/condition-names';

// One entry per member, so that a member added to an enumeration fails to compile here.
type Names<V extends { readonly name: string }> = { readonly [K in V['name']]: (s: S) => string };

/**
 * The entries are functions, not strings, so a text is read when a name is asked for and not when
 * the module loads, before a language is known.
 */
const positions: Names<Position> = {
  gk: (s) => s.position__gk,
  df: (s) => s.position__df,
  mf: (s) => s.position__mf,
  fw: (s) => s.position__fw,
  cb: (s) => s.position__cb,
  lsb: (s) => s.position__lsb,
  rsb: (s) => s.position__rsb,
  dmf: (s) => s.position__dmf,
  lmf: (s) => s.position__lmf,
  rmf: (s) => s.position__rmf,
  lwg: (s) => s.position__lwg,
  rwg: (s) => s.position__rwg,
  omf: (s) => s.position__omf,
  cf: (s) => s.position__cf,
};

const ageGroups: Names<AgeGroup> = {
  u13: (s) => s.ageGroup__u13,
  u15: (s) => s.ageGroup__u15,
  u17: (s) => s.ageGroup__u17,
  u20: (s) => s.ageGroup__u20,
  over20: (s) => s.ageGroup__over20,
};

/**
 * These texts are filed under `playerType`, unlike the enumeration's own name.
 */
const userTypes: Names<UserType> = {
  coach: (s) => s.playerType__coach,
  player: (s) => s.playerType__player,
  // The key is the name of a real member, `UserType.undefined`, not a missing value. It shows as
  // an empty string in every language.
  undefined: () => '',
};

/**
 * The keys must equal the members' `name` values, while the text names on the right may differ, as
 * `inSession` and `in_session` do.
 */
const selectionStatuses: Names<SelectionStatus> = {
  inSession: (s) => s.in_session,
  closed: (s) => s.closed,
};

const bodyParts: Names<BodyPart> = {
  head: (s) => s.bodyPart__head,
  leftFoot: (s) => s.bodyPart__leftFoot,
  rightFoot: (s) => s.bodyPart__rightFoot,
};

/**
 * The member `recently` takes its words from `sort_latest`, in English "latest".
 */
const orderTypes: Names<OrderType> = {
  deadline: (s) => s.sort_deadline,
  recently: (s) => s.sort_latest,
};

/** The words shown for enumeration members, in the language of the given texts (`S.of()`). */
export const PositionDisplayName = {
  // For `gk` this finds `positions.gk` and returns `s.position__gk`. There is no fallback for an
  // unknown name; the table's type guarantees an entry for each member.
  displayName: (position: Position, s: S): string => positions[position.name](s),
};

export const AgeGroupDisplayName = {
  displayName: (ageGroup: AgeGroup, s: S): string => ageGroups[ageGroup.name](s),
};

export const UserTypeDisplayName = {
  displayName: (userType: UserType, s: S): string => userTypes[userType.name](s),
};

export const SelectionStatusDisplayName = {
  displayName: (status: SelectionStatus, s: S): string => selectionStatuses[status.name](s),
};

export const BodyPartDisplayName = {
  displayName: (bodyPart: BodyPart, s: S): string => bodyParts[bodyPart.name](s),
};

export const OrderTypeDisplayName = {
  displayName: (orderType: OrderType, s: S): string => orderTypes[orderType.name](s),
};

/** The display names that the search summaries of the feed and selections lists show. */
export function conditionNames(s: S): ConditionNames {
  // The returned functions keep the given `s`, so callers pass only the member.
  return {
    position: (p) => PositionDisplayName.displayName(p, s),
    ageGroup: (a) => AgeGroupDisplayName.displayName(a, s),
    // Gives an empty string for `UserType.undefined`, which a summary has to allow for.
    userType: (u) => UserTypeDisplayName.displayName(u, s),
    selectionStatus: (status) => SelectionStatusDisplayName.displayName(status, s),
  };
}
