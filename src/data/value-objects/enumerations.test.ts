/*
 * Tests the enumerations together: exact translation between codes and members, the lenient
 * reading of roles, mixed text and number codes, and the naming of members. Members are compared
 * with `toBe`, so a look-up must return the one shared instance.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../types/json';
import { AgeGroup, AgeGroupExt } from './age-group';
import { BodyPart, BodyPartExt } from './body-part';
import { CompositionQuality } from './composition-quality';
import { Level, LevelExt } from './level';
import { ReactionMask } from './reaction-mask';
import { Role, RoleExt } from './role';
import { UserType } from './user-type';

describe('enumerations', () => {
  it('translate codes both ways', () => {
    expect(AgeGroupExt.fromString('OVER20')).toBe(AgeGroup.over20);
    // `over20` is the member's name, not its code, so it does not match.
    expect(AgeGroupExt.fromString('over20')).toBeNull();
    expect(BodyPartExt.fromString('RightFoot')).toBe(BodyPart.rightFoot);
    expect(BodyPartExt.fromString('Knee')).toBeNull();
    expect(RoleExt.fromString('Professional')).toBe(Role.professional);
    expect(RoleExt.fromString('professional')).toBeNull();
    expect(ReactionMask.fromCode('URL')).toBe(ReactionMask.containesUrl);
  });

  // Every text but the exact "Professional" reads as amateur, even the empty one and the
  // lower-case spelling.
  it.each(['Professional', 'Amateur', 'professional', '', 'Coach'])(
    'reads role %j leniently',
    (text) => {
      expect(RoleExt.fromLenientString(text)).toBe(
        text === 'Professional' ? Role.professional : Role.amateur,
      );
    },
  );

  it('keeps the mixed form of composition quality', () => {
    expect(CompositionQuality.fromCode('notEvaluated')).toBe(CompositionQuality.notEvaluated);
    expect(CompositionQuality.fromCode(3)).toBe(CompositionQuality.veryGood);
    // Codes are compared with their type: the number 3 is a code, the text "3" is not.
    expect(() => CompositionQuality.fromCode('3')).toThrow(ArgumentError);
    expect(() => CompositionQuality.fromCode('3')).toThrow(
      'supported values: notEvaluated, 0, 1, 2, 3',
    );
  });

  it('numbers levels from 1 and names members', () => {
    // `index` starts at 0, so the value adds 1.
    expect(Level.values.map(LevelExt.value)).toEqual([1, 2, 3, 4, 5]);
    expect(String(AgeGroup.over20)).toBe('AgeGroup.over20');
    // A member may be called `undefined`; its name is then that text, not the missing value.
    expect(UserType.undefined.name).toBe('undefined');
    expect(String(UserType.coach)).toBe('UserType.coach');
  });
});
