import {
  code,
  list,
  nested,
  int,
  object,
  readKey,
  real,
  text,
  timestamp,
  uri,
  type Codec,
  type JsonMap,
} from '../types/json';
import { field, record } from '../types/record';
import { AgeGroupExt, type AgeGroup } from '../value-objects/age-group';
import { BodyPart } from '../value-objects/body-part';
import { Country } from '../value-objects/country';
import { Position } from '../value-objects/position';
import { Role } from '../value-objects/role';

/** Reads a country from an object with its "code" (an ISO code in any case, or a name). */
export const CountryConverter = {
  fromJson(json: JsonMap): Country {
    return Country.lookup(readKey(json, 'code', text, 'country'));
  },
  toJson(country: Country): JsonMap {
    return { code: country.code };
  },
};

export const countryCodec: Codec<Country> = {
  read: (json) => CountryConverter.fromJson(object.read(json)),
  write: (country) => CountryConverter.toJson(country),
};

export class ContributorPlayer extends record('ContributorPlayer', [
  field('positions', list(code(Position))).orDefault([]),
  field('height', real).orDefault(0),
  field('uniformNumber', int).optional(),
  field('dominantBodyPart', code(BodyPart)).optional(),
]) {}

export class ContributorCoach extends record('ContributorCoach', [
  field('positions', list(code(Position))).orDefault([]),
]) {}

/** A contributor's team badge. */
export class ContributorTeam extends record('ContributorTeam', [field('icon', uri)]) {}

/** The author record that the API embeds wherever a user acts on content. */
export class Contributor extends record('Contributor', [
  field('uuid', text),
  field('name', text),
  field('role', code(Role)),
  field('birthday', timestamp),
  field('icon', uri),
  field('country', countryCodec),
  field('player', nested(ContributorPlayer)).optional(),
  field('coach', nested(ContributorCoach)).optional(),
  field('team', nested(ContributorTeam)).optional(),
]) {
  /** The player's positions, else the coach's, else none. */
  get positions(): readonly Position[] {
    if (this.player) return this.player.positions;
    if (this.coach) return this.coach.positions;
    return [];
  }

  /** A player's age group by birth year, computed at the time of the call; none for others. */
  get ageGroups(): readonly AgeGroup[] {
    return this.player ? [AgeGroupExt.fromDateOfBirth(this.birthday)] : [];
  }

  declare static readonly fromJson: (json: JsonMap) => Contributor;
}
