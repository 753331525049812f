/*
 * Checks the three session variants: guest, signed up and signed in. Sessions are read from the
 * current-user answer or built directly, then asked for their flags, compared, printed and matched
 * with callbacks. Only a signed-in session carries a profile, and the player flag depends on that
 * profile.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../types/json';
import { Session } from './session';
import { User } from './user';
import { userJson } from './test-fixtures';

/**
 * The three users differ in which role object they have: a player, a coach or neither.
 */
const player = User.fromJson(userJson({ player: { positions: [], ageGroups: [] } }));
const coach = User.fromJson(userJson({ coach: { positions: [], ageGroups: [] } }));
const nobody = User.fromJson(userJson());

describe('Session', () => {
  it('reads the current-user answer', () => {
    expect(Session.fromJson({}).equals(Session.guest())).toBe(true);
    // The reader ignores "runtimeType" and decides by the "item" key alone.
    expect(Session.fromJson({ runtimeType: 'signedIn' }).kind).toBe('guest');
    const signedIn = Session.fromJson({ item: userJson() });
    expect(signedIn.equals(Session.signedIn(nobody))).toBe(true);
    // A key that is present but null is an error, not a guest; only a missing key means that
    // nobody is signed in.
    expect(() => Session.fromJson({ item: null })).toThrow(JsonTypeError);
    expect(() => Session.fromJson({ item: { uuid: 'x' } })).toThrow(JsonTypeError);
  });

  // A user with neither role still counts as signed in, just not as a player.
  it.each([
    ['guest', Session.guest(), false, false],
    ['signed up', Session.signedUp('ana'), false, false],
    ['signed-in player', Session.signedIn(player), true, true],
    ['signed-in coach', Session.signedIn(coach), true, false],
    ['signed-in user of undefined type', Session.signedIn(nobody), true, false],
  ])('%s: signed in %s, player %s', (_, session, signedIn, isPlayer) => {
    expect([session.isSignedIn, session.isPlayer]).toEqual([signedIn, isPlayer]);
  });

  it('compares by variant and fields', () => {
    expect(Session.signedUp('').equals(Session.signedUp(''))).toBe(true);
    expect(Session.signedUp('').equals(Session.guest())).toBe(false);
    expect(Session.guest().equals(Session.guest())).toBe(true);
    expect(Session.signedIn(player).equals(Session.signedIn(coach))).toBe(false);
  });

  it('prints its variants', () => {
    expect(String(Session.guest())).toBe('Session.guest()');
    expect(String(Session.signedUp('ana'))).toBe('Session.signedUp(username: ana)');
    expect(String(Session.signedIn(nobody))).toMatch(
      /^Session\.signedIn\(profile: User\(uuid: u-1, /,
    );
  });

  it('matches with the callbacks the app uses', () => {
    const s = Session.signedUp('ana');
    // The "when" forms pass the variant's fields and the "map" forms pass the variant itself.
    // Without a callback for the current variant the "OrNull" forms give null, and the "maybe"
    // forms call orElse.
    expect(s.whenOrNull({ signedIn: (p) => p.uuid })).toBeNull();
    expect(s.maybeMap({ signedUp: (v) => v.username, orElse: () => '' })).toBe('ana');
    expect(s.maybeWhen({ signedUp: (name) => name.length, orElse: () => -1 })).toBe(3);
    expect(Session.signedIn(player).whenOrNull({ signedIn: (p) => p.uuid })).toBe('u-1');
    expect(Session.guest().mapOrNull({ guest: () => 'g' })).toBe('g');
    expect(
      Session.guest().map({ guest: () => 'g', signedUp: () => 'u', signedIn: () => 'i' }),
    ).toBe('g');
  });
});
