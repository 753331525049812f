/*
 * Checks how a post and its nested contributor and evaluation are read from JSON, compared and
 * written back. Most cases start from one valid post and change a few members through the
 * builder's overrides. A bad value deep inside the contributor has to fail the whole post, while
 * optional members fall back to null or a default. The contributor tests that look at age groups
 * first fix the clock, and a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { DateTime } from '../types/date-time';
import { ArgumentError, JsonTypeError, type JsonMap } from '../types/json';
import { AgeGroup } from '../value-objects/age-group';
import { BodyPart } from '../value-objects/body-part';
import { CompositionQuality } from '../value-objects/composition-quality';
import { Position } from '../value-objects/position';
import { Contributor, CountryConverter } from './contributor';
import { Post, PostEvaluation } from './post';
import { contributorJson, throughText } from './test-fixtures';

/**
 * Holds every member a post requires; "contentCategory" and "evaluation" are left out because they
 * are optional. An override of undefined stands for a missing member.
 */
const postJson = (over: JsonMap = {}): JsonMap => ({
  id: 'p-1',
  title: 'Free kick',
  description: 'Top corner',
  video: 'https://cdn.kelvora.test/p-1.mp4',
  thumb: 'https://cdn.kelvora.test/p-1.jpg',
  postedAt: '2024-02-03T04:05:06.000Z',
  numLikes: 1,
  numComments: 2,
  numViews: 3,
  isLiked: true,
  isKept: false,
  contributor: contributorJson(),
  ...over,
});

/**
 * Holds the undo function that setClock returned. It stays undefined until a test fixes the clock,
 * hence the optional call in the hook.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('Post.fromJson', () => {
  // Two kinds of "nothing" stay apart: without an evaluation the field is null, but an evaluation
  // object lacking a composition counts as notEvaluated. Codes are of mixed type, one text and the
  // others numbers, and 0 is a real code (bad), not a missing one.
  it.each<[string, unknown, CompositionQuality | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty object', {}, CompositionQuality.notEvaluated],
    ['a null composition', { composition: null }, CompositionQuality.notEvaluated],
    ['"notEvaluated"', { composition: 'notEvaluated' }, CompositionQuality.notEvaluated],
    ['0', { composition: 0 }, CompositionQuality.bad],
    ['3', { composition: 3 }, CompositionQuality.veryGood],
  ])('reads an evaluation given as %s', (_, evaluation, expected) => {
    // For the absent case the key is left out altogether instead of being set to undefined.
    const post = Post.fromJson(postJson(evaluation === undefined ? {} : { evaluation }));
    expect(post.evaluation?.composition ?? null).toBe(expected);
  });

  // The text "3" must not pass for the number 3, and 4 matches no code. The extra quotes make the
  // test title show that the value is text; they are stripped before reading.
  it.each([['"3"'], [4]])('fails on the composition %s', (composition) => {
    const json = postJson({
      evaluation: { composition: composition === '"3"' ? '3' : composition },
    });
    expect(() => Post.fromJson(json)).toThrow(ArgumentError);
  });

  // The category is plain text to a post, so "Tutorial" is kept although it is no known code.
  it.each([
    ['a category code', 'Coaching', 'Coaching'],
    ['a text that is no code', 'Tutorial', 'Tutorial'],
    ['no category', undefined, null],
  ])('keeps %s as sent', (_, contentCategory, expected) => {
    expect(Post.fromJson(postJson({ contentCategory })).contentCategory).toBe(expected);
  });

  // One unreadable value rejects the complete post; no partial contributor is returned. Only the
  // general Error is expected here, because the cases fail in different readers with different
  // kinds of error.
  it.each<[string, JsonMap]>([
    ['no view count', { numViews: undefined }],
    ['no contributor', { contributor: undefined }],
    [
      'a contributor with an unknown position',
      { contributor: contributorJson({ player: { positions: ['CB', 'XX'] } }) },
    ],
    ['a contributor with an unknown role', { contributor: contributorJson({ role: 'Coach' }) }],
    ['a contributor whose country has no code', { contributor: contributorJson({ country: {} }) }],
    [
      'a contributor of an unknown country',
      { contributor: contributorJson({ country: { code: 'ZZ' } }) },
    ],
    ['a player height as text', { contributor: contributorJson({ player: { height: '1.8' } }) }],
  ])('fails as a whole on %s', (_, over) => {
    expect(() => Post.fromJson(postJson(over))).toThrow(Error);
  });

  it('fails with a type error on a missing counter', () => {
    expect(() => Post.fromJson(postJson({ numViews: undefined }))).toThrow(JsonTypeError);
  });

  // The optional members are filled in so that the round trip covers them too. The composition
  // comes out as its number 2 and the country as an object with its code, the same shapes that the
  // reader takes.
  it('reads back what it writes through JSON text', () => {
    const post = Post.fromJson(
      postJson({
        evaluation: { composition: 2 },
        contentCategory: 'Game',
        contributor: contributorJson({
          player: { positions: ['CF'], height: 175, uniformNumber: 9, dominantBodyPart: 'Head' },
          team: { icon: 'https://img.kelvora.test/t.png' },
        }),
      }),
    );
    const json = throughText(post.toJson());
    expect(json.evaluation).toEqual({ composition: 2 });
    expect((json.contributor as JsonMap).country).toEqual({ code: 'JP' });
    expect(Post.fromJson(json).equals(post)).toBe(true);
  });

  // Equality goes into the nested contributor, so a different icon there makes the posts unequal.
  // Equal posts must also give the same hash code.
  it('compares nested contributors field by field', () => {
    const a = Post.fromJson(postJson());
    expect(a.equals(Post.fromJson(postJson()))).toBe(true);
    expect(a.hashCode()).toBe(Post.fromJson(postJson()).hashCode());
    const otherIcon = postJson({
      contributor: contributorJson({ icon: 'https://img.kelvora.test/c-2.png' }),
    });
    expect(a.equals(Post.fromJson(otherIcon))).toBe(false);
  });

  // An absent evaluation is still written, as a null member, and reading takes that null back as
  // no evaluation.
  it('writes an absent evaluation as null and a real evaluation by its code', () => {
    expect(Post.fromJson(postJson()).toJson().evaluation).toBeNull();
    expect(new PostEvaluation({ composition: CompositionQuality.notEvaluated }).toJson()).toEqual({
      composition: 'notEvaluated',
    });
  });
});

describe('Contributor', () => {
  // Sets the clock to 1 June 2024, local time, so that expected age groups do not shift with the
  // day the tests run. The undo function goes to the shared variable for the hook to call.
  const at2024 = () => {
    restore = setClock(new ManualClock(DateTime.local(2024, 6, 1).millisecondsSinceEpoch));
  };

  // An empty player object is still a player: positions are empty and height is 0, while the
  // uniform number and dominant body part stay null. It also yields an age group.
  it('reads an empty player object with its defaults and an age group', () => {
    at2024();
    const c = Contributor.fromJson(contributorJson({ player: {} }));
    expect(c.player?.positions).toEqual([]);
    expect([c.player?.height, c.player?.uniformNumber, c.player?.dominantBodyPart]).toEqual([
      0,
      null,
      null,
    ]);
    expect(c.ageGroups).toEqual([AgeGroup.u15]);
  });

  it('takes a player height as a real number', () => {
    const c = Contributor.fromJson(
      contributorJson({ player: { height: 175, dominantBodyPart: 'RightFoot' } }),
    );
    expect(c.player?.height).toBe(175);
    expect(c.player?.dominantBodyPart).toBe(BodyPart.rightFoot);
    expect(() =>
      Contributor.fromJson(contributorJson({ player: { dominantBodyPart: 'Knee' } })),
    ).toThrow(ArgumentError);
  });

  // The player takes precedence by merely being there. With an empty player and a coach at "FW"
  // the positions are empty, not the coach's. Age groups come from the player alone, so a coach
  // without a player has none.
  it.each<[string, JsonMap, Position[], number]>([
    [
      'player and coach',
      { player: { positions: ['CB'] }, coach: { positions: ['FW'] } },
      [Position.cb],
      1,
    ],
    ['an empty player and a coach', { player: {}, coach: { positions: ['FW'] } }, [], 1],
    ['only a coach', { coach: { positions: ['FW'] } }, [Position.fw], 0],
    ['neither', {}, [], 0],
  ])('with %s reports positions and age groups', (_, over, positions, ageGroups) => {
    at2024();
    const c = Contributor.fromJson(contributorJson(over));
    expect(c.positions).toEqual(positions);
    expect(c.ageGroups).toHaveLength(ageGroups);
  });

  // The "code" member may also carry a country name: "Japão" is found and gives the code JP. A
  // missing code is a type error, not an unknown country.
  it('finds the country by code in any case or by name', () => {
    const upper = Contributor.fromJson(contributorJson({ country: { code: 'JP' } }));
    expect(
      Contributor.fromJson(contributorJson({ country: { code: 'jp' } })).country.equals(
        upper.country,
      ),
    ).toBe(true);
    expect(CountryConverter.fromJson({ code: 'Japão' }).code).toBe('JP');
    expect(() => CountryConverter.fromJson({})).toThrow(JsonTypeError);
  });
});
