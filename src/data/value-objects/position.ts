import { enumeration, type EnumValue } from '../types/enumeration';

export const Position = enumeration('Position', {
  gk: 'GK',
  df: 'DF',
  mf: 'MF',
  fw: 'FW',
  cb: 'CB',
  lsb: 'LSB',
  rsb: 'RSB',
  dmf: 'DMF',
  lmf: 'LMF',
  rmf: 'RMF',
  lwg: 'LWG',
  rwg: 'RWG',
  omf: 'OMF',
  cf: 'CF',
});
export type Position = EnumValue<typeof Position>;

const categoryGk = (): Position[] => [Position.gk];
const categoryDf = (): Position[] => [Position.cb, Position.lsb, Position.rsb];
const categoryMf = (): Position[] => [Position.dmf, Position.omf, Position.lmf, Position.rmf];
const categoryFw = (): Position[] => [Position.cf, Position.lwg, Position.rwg];

const groups: ReadonlyMap<Position, () => Position[]> = new Map<Position, () => Position[]>([
  [Position.gk, categoryGk],
  [Position.df, categoryDf],
  [Position.mf, categoryMf],
  [Position.fw, categoryFw],
]);

const isSubCategory = (p: Position): boolean =>
  [...groups.values()].some((members) => members().includes(p));

const category = (p: Position): Position => {
  for (const [broad, members] of groups) if (broad === p || members().includes(p)) return broad;
  return p;
};

const isDetailed = (p: Position): boolean => p !== Position.gk && isSubCategory(p);

export const PositionExt = {
  code: (p: Position): string => p.code,
  /** The member with exactly this code, or null. */
  fromString: (text: string): Position | null => Position.tryFromCode(text) ?? null,
  /** The broad group (GK, DF, MF or FW). */
  category,
  /** The members of a broad group (GK alone for GK); empty for a detailed position. */
  subCategory: (p: Position): Position[] => groups.get(p)?.() ?? [],
  /** True for GK and the detailed positions. */
  isSubCategory,
  categoryGk,
  categoryDf,
  categoryMf,
  categoryFw,
};

export const PositionsExt = {
  /** At most two positions for a tile, detailed ones first. */
  firstTwoPositions(positions: readonly Position[]): Position[] {
    const detailed = positions.filter(isSubCategory);
    if (detailed.length >= 2) return detailed.slice(0, 2);
    if (detailed.length === 1) return detailed;
    return positions.filter((p) => !isSubCategory(p)).slice(0, 2);
  },

  /** Broad groups none of whose members are listed, then the listed GK and detailed positions. */
  simplified(positions: readonly Position[]): Position[] {
    const broad = positions.filter(
      (p) => !isSubCategory(p) && !PositionExt.subCategory(p).some((m) => positions.includes(m)),
    );
    return [...broad, ...positions.filter(isSubCategory)];
  },

  /** The list without the detailed positions whose broad group is listed too. */
  summarized(positions: readonly Position[]): Position[] {
    return positions.filter((p) => !(isDetailed(p) && positions.includes(category(p))));
  },
};
