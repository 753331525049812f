/*
 * Checks how an API user object becomes a User, and how the finished records behave. Most cases
 * start from the complete object of userJson and override one or two keys, so a result can be
 * traced to the overridden key. The first suite covers the reader: flattening the player or coach
 * object, lenient fallbacks, height conversion, and the inputs that must throw. The second suite
 * covers equality, copying, printing and the absence of a writer on User.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../types/date-time';
import { ArgumentError, FormatError, JsonTypeError, type JsonMap } from '../types/json';
import { Uri } from '../types/uri';
import { AgeGroup } from '../value-objects/age-group';
import { BodyPart } from '../value-objects/body-part';
import { Position } from '../value-objects/position';
import { Role } from '../value-objects/role';
import { UserType } from '../value-objects/user-type';
import { player, userJson } from './test-fixtures';
import { heightInCentimetres, User, UserTeam } from './user';

describe('User.fromJson', () => {
  // The unknown codes 'XX' and 'U99' are dropped without disturbing the order of the rest, and a
  // contract end of 'soon' becomes null instead of failing the whole read. Height arrives as 1.75
  // metres and is stored as 175.
  it('reads a player, flattening the player object', () => {
    const user = User.fromJson(
      userJson({
        player: player({
          positions: ['GK', 'XX', 'CB'],
          ageGroups: ['U17', 'U99', 'OVER20'],
          dominantBodyPart: 'LeftFoot',
          height: 1.75,
          uniformNumber: 10,
          hasAgent: true,
          teamContractBegunAt: '2023-01-01T00:00:00Z',
          teamContractEndedAt: 'soon',
        }),
      }),
    );
    expect(user.userType).toBe(UserType.player);
    expect(user.positions).toEqual([Position.gk, Position.cb]);
    expect(user.ageGroups).toEqual([AgeGroup.u17, AgeGroup.over20]);
    expect(user.dominantFoot).toBe(BodyPart.leftFoot);
    expect([user.height, user.squadNumber, user.hasAgent]).toEqual([175, 10, true]);
    expect(user.teamContractBegunAt?.equals(DateTime.utc(2023))).toBe(true);
    expect(user.teamContractEndedAt).toBeNull();
    expect(user.icon?.equals(Uri.parse('https://img.kelvora.test/u-1.png'))).toBe(true);
    expect(
      user.team?.equals(new UserTeam({ icon: Uri.parse('https://img.kelvora.test/t.png') })),
    ).toBe(true);
    // The JSON key is birthday, the field dateOfBirth. DateTime values are compared with equals
    // because toBe would compare object identity.
    expect(user.dateOfBirth.equals(DateTime.utc(2008, 3, 1))).toBe(true);
    expect(user.country.code).toBe('BR');
    expect(user.fullName).toBe('Ana Souza');
  });

  // The base fixture has neither object. Lists then come out empty, while single attributes are
  // null, so height is null here and not the 0 that a player without a height gets.
  it('gives undefined type and no player attributes without player or coach', () => {
    const user = User.fromJson(userJson());
    expect(user.userType).toBe(UserType.undefined);
    expect([user.positions, user.ageGroups]).toEqual([[], []]);
    expect([user.height, user.dominantFoot, user.squadNumber, user.hasAgent]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The coach object offers 'FW' but the result holds only the fixture player's 'CB': the two
  // lists are not merged.
  it('takes positions from the player when both objects are there; a coach has no height', () => {
    const both = User.fromJson(
      userJson({ player: player(), coach: { positions: ['FW'], ageGroups: [] } }),
    );
    expect(both.userType).toBe(UserType.player);
    expect(both.positions).toEqual([Position.cb]);
    const coach = User.fromJson(userJson({ coach: { positions: ['FW'], ageGroups: ['U20'] } }));
    expect(coach.userType).toBe(UserType.coach);
    expect([coach.positions, coach.ageGroups, coach.height]).toEqual([
      [Position.fw],
      [AgeGroup.u20],
      null,
    ]);
  });

  // Matching is case-sensitive: 'professional' in lower case is not recognised and falls back to
  // amateur.
  it.each([
    ['Professional', Role.professional],
    ['Amateur', Role.amateur],
    ['professional', Role.amateur],
    ['', Role.amateur],
  ])('reads role %j leniently', (role, expected) => {
    expect(User.fromJson(userJson({ role })).role).toBe(expected);
  });

  // Rows such as 1.13 and 1.755 guard against binary rounding and against rounding up: 1.755 has
  // the digits 1755, of which the first three are kept. '1e400' is well-formed decimal text but
  // too large, and [1.8] is refused although String would turn it into '1.8'.
  it.each<[unknown, number]>([
    [undefined, 0],
    [1.8, 180],
    [1.13, 113],
    [1.75, 175],
    [1.755, 175],
    [2, 200],
    ['1.62', 162],
    ['1.8x', 0],
    ['tall', 0],
    ['', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    [0.0000001, 0],
    [[1.8], 0],
    [true, 0],
  ])('turns height %j metres into %i cm', (height, cm) => {
    // For the undefined row the height key is left out altogether, which tests a missing height.
    const json = userJson({ player: player(height === undefined ? {} : { height }) });
    expect(User.fromJson(json).height).toBe(cm);
  });

  // Down means towards minus infinity: -1.005 metres is -100.5 cm and gives -101, where plain
  // truncation would give -100.
  it('rounds negative heights down', () => {
    expect(heightInCentimetres(-1.005)).toBe(-101);
  });

  // An override of undefined still replaces the fixture's team, because the spread copies the key
  // with its undefined value.
  it.each([
    ['team null', { team: null }],
    ['team missing', { team: undefined }],
  ])('has no team for %s', (_, over) => {
    expect(User.fromJson(userJson(over)).team).toBeNull();
  });

  // A malformed picture address costs only the picture, whereas a malformed team icon makes the
  // read throw, as the failure table below shows.
  it.each([
    ['an empty image URL', '', ''],
    ['a malformed image URL', 'http://host:port/', null],
  ])('reads %s leniently', (_, url, expected) => {
    expect(User.fromJson(userJson({ profileImageUrl: url })).icon?.toString() ?? null).toBe(
      expected,
    );
  });

  it('finds the country by lower-case code or by name', () => {
    expect(User.fromJson(userJson({ country: { code: 'jp' } })).country.code).toBe('JP');
    expect(User.fromJson(userJson({ country: { code: 'Brasil' } })).country.code).toBe('BR');
  });

  // Each row breaks one thing in an otherwise valid object. The error kind tells the cases apart:
  // JsonTypeError for an absent or wrongly typed value, FormatError for text that does not parse,
  // ArgumentError for a country that cannot be found. 30 February must be refused, not rolled over
  // into March.
  it.each<[string, JsonMap, new (...a: never[]) => Error]>([
    ['missing uuid', { uuid: undefined }, JsonTypeError],
    ['missing image URL', { profileImageUrl: undefined }, JsonTypeError],
    ['malformed birthday', { birthday: '2008-02-30' }, FormatError],
    ['malformed team icon', { team: { icon: 'http://[x/' } }, FormatError],
    ['unknown country', { country: { code: 'ZZ' } }, ArgumentError],
    ['country without code', { country: {} }, JsonTypeError],
    ['player without positions', { player: { ageGroups: [] } }, JsonTypeError],
    ['coach without age groups', { coach: { positions: [] } }, JsonTypeError],
    ['count as text', { numFollowers: '3' }, JsonTypeError],
    ['missing follow mark', { isFollowee: undefined }, JsonTypeError],
  ])('fails on %s', (_, over, kind) => {
    expect(() => User.fromJson(userJson(over))).toThrow(kind);
  });

  it('does not fail on unknown body-part codes', () => {
    expect(
      User.fromJson(userJson({ player: player({ dominantBodyPart: 'Knee' }) })).dominantFoot,
    ).toBeNull();
  });
});

describe('User values', () => {
  // The two users are read separately, so equality cannot come from a shared object. Flipping the
  // follow mark and flipping it back must give a value equal to the first, which shows that
  // copyWith leaves the other fields alone.
  it('compare all fields and copy with a new follow mark', () => {
    const a = User.fromJson(userJson({ player: player() }));
    const b = User.fromJson(userJson({ player: player() }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const unfollowed = a.copyWith({ isFollowee: false });
    expect(unfollowed.isFollowee).toBe(false);
    expect(unfollowed.equals(a)).toBe(false);
    expect(unfollowed.copyWith({ isFollowee: true }).equals(a)).toBe(true);
  });

  // The anchored patterns also fix the order: uuid and icon come first and numFollowees last, as
  // in the field list of User.
  it('print their field names, not the JSON keys', () => {
    const text = String(User.fromJson(userJson()));
    expect(text).toMatch(
      /^User\(uuid: u-1, icon: https:\/\/img\.kelvora\.test\/u-1\.png, firstName: Ana, /,
    );
    expect(text).toContain('team: UserTeam(icon: https://img.kelvora.test/t.png)');
    expect(text).toContain('dateOfBirth: 2008-03-01T00:00:00.000Z, country: Country(code: BR)');
    expect(text).toMatch(/numFollowees: 4\)$/);
  });

  it('have a name with one space even when empty', () => {
    expect(User.fromJson(userJson({ firstName: '', lastName: '' })).fullName).toBe(' ');
  });

  // UserTeam can be written back but User cannot. The cast through unknown is needed because the
  // type of User declares no toJson to ask about.
  it('write only the team badge', () => {
    const team = new UserTeam({ icon: Uri.parse('https://x/t.png') });
    expect(team.toJson()).toEqual({ icon: 'https://x/t.png' });
    expect((User.fromJson(userJson()) as unknown as { toJson?: unknown }).toJson).toBeUndefined();
  });
});
