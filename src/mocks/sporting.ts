/**
 * What the service knows of football codes, kept apart from the app's own enumerations so
 * that the stand-in does not simply agree with the client it serves.
 */

/**
 * The age group of a player born in `birthYear`, by the age reached in `year`; month and day
 * play no part, as in the profile.
 */
export function ageGroupIn(year: number, birthYear: number): string {
  const age = year - birthYear;
  if (age <= 13) return 'U13';
  if (age <= 15) return 'U15';
  if (age <= 17) return 'U17';
  if (age <= 20) return 'U20';
  return 'OVER20';
}
