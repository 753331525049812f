/**
 * What the service knows of football codes, kept apart from the app's own enumerations so
 * that the stand-in does not simply agree with the client it serves.
 */

/** The broad group (DF, MF or FW) of each detailed position; GK is a group of its own. */
const broadGroupOf: Readonly<Record<string, string>> = {
  CB: 'DF',
  LSB: 'DF',
  RSB: 'DF',
  DMF: 'MF',
  OMF: 'MF',
  LMF: 'MF',
  RMF: 'MF',
  CF: 'FW',
  LWG: 'FW',
  RWG: 'FW',
};

/**
 * Whether a searched position finds a listed one. A broad group stands for its detailed
 * positions and the other way round: a search for DF finds a centre back, and a search for
 * CB finds a selection that asks for any defender.
 */
export const positionMeets = (wanted: string, listed: string): boolean =>
  wanted === listed || broadGroupOf[wanted] === listed || broadGroupOf[listed] === wanted;

/** Whether any of the searched positions finds one of the listed ones. */
export const anyPositionMeets = (wanted: readonly string[], listed: readonly string[]): boolean =>
  wanted.some((w) => listed.some((l) => positionMeets(w, l)));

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
