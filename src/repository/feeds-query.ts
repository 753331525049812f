/*
 * Holds a feed search as three sets and turns it into API parameters or a one-line summary. A
 * query is copied with changes rather than altered, and compared by content, so two separately
 * built queries with the same conditions are equal. toQuery sends the members' codes, while show
 * takes its words from the names the caller passes in.
 */
import type { AgeGroup } from '../data/value-objects/age-group';
import type { Position } from '../data/value-objects/position';
import { UserType } from '../data/value-objects/user-type';
import { combineHash, stringHash } from '../data/types/values';
import type { ConditionNames } from './condition-names';
import type { Query } from './repository';

const userTypeCodes = new Map<UserType, string>([
  [UserType.player, 'Player'],
  [UserType.coach, 'Coach'],
  [UserType.undefined, ''],
]);

/**
 * Sets hold no duplicates, so equal sizes and one-way containment are enough: {GK, CF} matches
 * {CF, GK}, while {GK} already differs in size.
 */
function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((member) => b.has(member));
}

// Summed so that the order in which members were added plays no part.
function setHash(set: ReadonlySet<{ toString(): string }>): number {
  let sum = 0;
  // The | 0 wraps the sum to a signed 32-bit integer at each step, so it stays exact however many
  // members there are.
  for (const member of set) sum = (sum + stringHash(String(member))) | 0;
  return sum;
}

const showSet = (set: ReadonlySet<unknown>) => `{${[...set].map(String).join(', ')}}`;

export interface FeedsQueryChanges {
  userType?: ReadonlySet<UserType>;
  positions?: ReadonlySet<Position>;
  ageGroups?: ReadonlySet<AgeGroup>;
}

/** The feed's search conditions; empty sets stand for no condition. */
export class FeedsQuery {
  readonly userType: ReadonlySet<UserType>;
  readonly positions: ReadonlySet<Position>;
  readonly ageGroups: ReadonlySet<AgeGroup>;

  constructor({
    userType = new Set(),
    positions = new Set(),
    ageGroups = new Set(),
  }: FeedsQueryChanges = {}) {
    // Fresh copies keep later changes to the caller's sets out of this query, whose equality and
    // hash depend on the members.
    this.userType = new Set(userType);
    this.positions = new Set(positions);
    this.ageGroups = new Set(ageGroups);
  }

  /**
   * A set left out keeps its present members; pass an empty set to drop a condition, since ??
   * falls back only on null or undefined.
   */
  copyWith(changes: FeedsQueryChanges = {}): FeedsQuery {
    return new FeedsQuery({
      userType: changes.userType ?? this.userType,
      positions: changes.positions ?? this.positions,
      ageGroups: changes.ageGroups ?? this.ageGroups,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedsQuery &&
      other.constructor === this.constructor &&
      sameMembers(this.userType, other.userType) &&
      sameMembers(this.positions, other.positions) &&
      sameMembers(this.ageGroups, other.ageGroups)
    );
  }

  hashCode(): number {
    let h = stringHash('FeedsQuery');
    for (const set of [this.userType, this.positions, this.ageGroups])
      h = combineHash(h, setHash(set));
    return h;
  }

  toString(): string {
    return (
      `FeedsQuery(userType: ${showSet(this.userType)}, positions: ${showSet(this.positions)}, ` +
      `ageGroups: ${showSet(this.ageGroups)})`
    );
  }

  /** The API query parameters of the conditions; only the first user type is sent. */
  toQuery(): Query {
    const query: Record<string, string | string[]> = {};
    if (this.positions.size > 0) query['positions[]'] = [...this.positions].map((p) => p.code);
    if (this.ageGroups.size > 0) query['ageGroups[]'] = [...this.ageGroups].map((a) => a.code);
    // A Set iterates in insertion order, so {coach, player} sends 'Coach'. UserType.undefined
    // sends an empty userType, whereas an empty set leaves the parameter out.
    const [first] = this.userType;
    if (first !== undefined) query.userType = userTypeCodes.get(first) ?? '';
    return query;
  }

  /** The conditions in one line, joined by a bare comma. */
  show(names: ConditionNames): string {
    return [
      ...[...this.positions].map((p) => names.position(p)),
      ...[...this.ageGroups].map((a) => names.ageGroup(a)),
      ...[...this.userType].map((u) => names.userType(u)),
    ].join(',');
  }
}
