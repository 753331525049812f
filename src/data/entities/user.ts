/*
 * Turns one user object from the API into a User record. User.fromJson hands over to readUser,
 * which reads the common keys, then takes the player object, or the coach object when there is no
 * player, and flattens its attributes into the same record. Values read with readKey must be
 * present and of the right type, or the whole read fails. Unknown position, age-group and
 * body-part codes, a malformed picture address, unparsable contract dates and unusable heights
 * instead shrink to a missing entry, null or 0.
 */
import { DateTime } from '../types/date-time';
import {
  bool,
  code,
  int,
  isJsonMap,
  list,
  nested,
  object,
  readKey,
  readOptionalKey,
  text,
  timestamp,
  uri,
  value,
  withPath,
  type JsonMap,
} from '../types/json';
import { field, record } from '../types/record';
import { Uri } from '../types/uri';
import { AgeGroup, AgeGroupExt } from '../value-objects/age-group';
import { BodyPart, BodyPartExt } from '../value-objects/body-part';
import { Country } from '../value-objects/country';
import { Position, PositionExt } from '../value-objects/position';
import { Role, RoleExt } from '../value-objects/role';
import { UserType } from '../value-objects/user-type';

/** The badge of a user's team. */
export class UserTeam extends record('UserTeam', [field('icon', uri)]) {}

/** A user's full profile. Its reader is written by hand; it has no writer. */
export class User extends record(
  'User',
  [
    field('uuid', text),
    field('icon', uri).optional(),
    field('firstName', text),
    field('lastName', text),
    field('teamName', text),
    field('team', nested(UserTeam)).optional(),
    field('bio', text),
    field('dateOfBirth', timestamp),
    field('country', value<Country>()),
    field('positions', list(code(Position))),
    field('ageGroups', list(code(AgeGroup))),
    field('role', code(Role)),
    field('userType', value<UserType>()),
    field('dominantFoot', code(BodyPart)).optional(),
    /** Centimetres. */
    field('height', int).optional(),
    field('squadNumber', int).optional(),
    field('hasAgent', bool).optional(),
    field('teamContractBegunAt', timestamp).optional(),
    field('teamContractEndedAt', timestamp).optional(),
    field('isFollower', bool),
    field('isFollowee', bool),
    field('numFollowers', int),
    field('numFollowees', int),
  ],
  { json: false },
) {
  /**
   * The space is added whatever the names hold, so nothing is trimmed when one of them is empty.
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * readUser is a hoisted function and runs only when this is called, by which time the constants
   * below it have been set.
   */
  static readonly fromJson = (json: JsonMap): User => readUser(json);
}

const OWNER = 'User';

/** The country object's "code", by ISO code in any case or by a name. */
export function readCountry(json: JsonMap, owner: string): Country {
  // The owner is a parameter so that the path handed to the inner read names the record being
  // read, for example User.country. An unknown country throws; there is no fallback.
  const country = readKey(json, 'country', object, owner);
  return Country.lookup(readKey(country, 'code', text, `${owner}.country`));
}

/**
 * The key must hold a list of texts, but a text that the converter does not know is dropped:
 * ['GK', 'XX', 'CB'] gives two positions in their original order. Duplicates are kept.
 */
function readCodes<T>(source: JsonMap, key: string, from: (text: string) => T | null): T[] {
  const texts = readKey(source, key, list(text), OWNER);
  return texts.map(from).filter((v): v is T => v !== null);
}

/**
 * Captures sign, whole digits, fraction digits and exponent. Every part is optional, so the
 * pattern also matches text without a digit, and the caller has to check for that.
 */
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * Metres (number or text) to whole centimetres, rounded down, computed on the decimal
 * digits so that 1.13 gives 113. Text that is no finite number counts as 0.
 */
export function heightInCentimetres(metres: unknown): number {
  // A list or an object is no number, even when its only element would read as one.
  const m = DECIMAL.exec(
    typeof metres === 'number' || typeof metres === 'string' ? String(metres) : '',
  );
  // At least one digit is needed before or after the point. This is also the way out for a missing
  // height, which was turned into digitless text above.
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  const digits = whole + fraction;
  // Position of the decimal point within the joined digits, moved two places right for
  // centimetres. 1.8 gives digits '18' and point 3, padded to '180'; 0.0000001 prints as 1e-7 and
  // gives point -4, hence 0.
  const point = whole.length + Number(exponent) + 2;
  // Must come before the padding: a huge exponent would otherwise ask padEnd for an enormous
  // string.
  if (point > 400) return 0;
  const intPart = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const rest = point <= 0 ? digits : digits.slice(Math.max(point, 0));
  let cm = Number(intPart);
  // Dropping the remaining digits rounds towards zero, so a negative value with any non-zero digit
  // left goes one lower: -1.005 keeps 100, leaves '5' and gives -101.
  if (sign === '-') cm = -cm - (/[1-9]/.test(rest) ? 1 : 0);
  // Numbers of over 300 digits can pass the length check and still become Infinity, which counts
  // as 0. Adding 0 turns -0 into 0.
  return Number.isFinite(cm) ? cm + 0 : 0;
}

function readUser(json: JsonMap): User {
  const uuid = readKey(json, 'uuid', text, OWNER);
  const icon = Uri.tryParse(readKey(json, 'profileImageUrl', text, OWNER));
  const firstName = readKey(json, 'firstName', text, OWNER);
  const lastName = readKey(json, 'lastName', text, OWNER);
  const teamName = readKey(json, 'teamName', text, OWNER);
  const team = readOptionalKey(json, 'team', nested(UserTeam), OWNER);
  const bio = readKey(json, 'bio', text, OWNER);
  const dateOfBirth = readKey(json, 'birthday', timestamp, OWNER);
  const country = readCountry(json, OWNER);

  const player = isJsonMap(json.player) ? json.player : null;
  const coach = isJsonMap(json.coach) ? json.coach : null;
  // One source supplies both lists, so a player's positions are never mixed with a coach's age
  // groups.
  const sporting = player ?? coach;
  const positions = sporting ? readCodes(sporting, 'positions', PositionExt.fromString) : [];
  const ageGroups = sporting ? readCodes(sporting, 'ageGroups', AgeGroupExt.fromString) : [];

  const role = RoleExt.fromLenientString(readKey(json, 'role', text, OWNER));
  // Goes by presence alone: any value other than null or undefined counts, and player wins over
  // coach.
  const userType =
    json.player !== null && json.player !== undefined
      ? UserType.player
      : json.coach !== null && json.coach !== undefined
        ? UserType.coach
        : UserType.undefined;

  // Gives null without calling the reader when there is no player object, so a coach never gets
  // these attributes.
  const fromPlayer = <T>(read: (p: JsonMap) => T | null): T | null =>
    player ? withPath(`${OWNER}.player`, () => read(player)) : null;
  // Reads the date as text and parses it separately, so that 'soon' gives null. The timestamp
  // reader used for the birthday would throw on it.
  const lenientDate = (key: string) =>
    fromPlayer((p) => {
      const t = readOptionalKey(p, key, text, 'player');
      return t === null ? null : DateTime.tryParse(t);
    });

  return new User({
    uuid,
    icon,
    firstName,
    lastName,
    teamName,
    team,
    bio,
    dateOfBirth,
    country,
    positions,
    ageGroups,
    role,
    userType,
    dominantFoot: fromPlayer((p) => {
      const t = readOptionalKey(p, 'dominantBodyPart', text, 'player');
      return t === null ? null : BodyPartExt.fromString(t);
    }),
    height: player ? heightInCentimetres(player.height) : null,
    squadNumber: fromPlayer((p) => readOptionalKey(p, 'uniformNumber', int, 'player')),
    hasAgent: fromPlayer((p) => readOptionalKey(p, 'hasAgent', bool, 'player')),
    teamContractBegunAt: lenientDate('teamContractBegunAt'),
    teamContractEndedAt: lenientDate('teamContractEndedAt'),
    isFollowee: readKey(json, 'isFollowee', bool, OWNER),
    isFollower: readKey(json, 'isFollower', bool, OWNER),
    numFollowers: readKey(json, 'numFollowers', int, OWNER),
    numFollowees: readKey(json, 'numFollowees', int, OWNER),
  });
}
