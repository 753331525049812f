import { DateTime } from '../types/date-time';
import { enumeration, type EnumValue } from '../types/enumeration';

export const AgeGroup = enumeration('AgeGroup', {
  u13: 'U13',
  u15: 'U15',
  u17: 'U17',
  u20: 'U20',
  over20: 'OVER20',
});
export type AgeGroup = EnumValue<typeof AgeGroup>;

export const AgeGroupExt = {
  code: (g: AgeGroup): string => g.code,
  /** The member with exactly this code, or null. */
  fromString: (text: string): AgeGroup | null => AgeGroup.tryFromCode(text) ?? null,
  /**
   * The group by the age reached in the current calendar year: this year (local time)
   * minus the birth year as the date holds it; month and day play no part.
   */
  fromDateOfBirth(dateOfBirth: DateTime): AgeGroup {
    const age = DateTime.now().year - dateOfBirth.year;
    if (age <= 13) return AgeGroup.u13;
    if (age <= 15) return AgeGroup.u15;
    if (age <= 17) return AgeGroup.u17;
    if (age <= 20) return AgeGroup.u20;
    return AgeGroup.over20;
  },
};
