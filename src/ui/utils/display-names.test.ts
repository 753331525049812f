/*
 * Checks the words shown for enumeration members in English, Japanese and Portuguese. For each
 * language the texts are loaded, the names are gathered into one flat list, and that list is
 * compared with the expected words position by position.
 */
import { describe, expect, it } from 'vitest';
import { AgeGroup } from '../../data/value-objects/age-group';
import { BodyPart } from '../../data/value-objects/body-part';
import { OrderType } from '../../data/value-objects/order-type';
import { Position } from '../../data/value-objects/position';
import { SelectionStatus } from '../../data/value-objects/selection-status';
import { UserType } from '../../data/value-objects/user-type';
import { Locale, S } from '../../generated/l10n';
import {
  AgeGroupDisplayName,
  BodyPartDisplayName,
  OrderTypeDisplayName,
  PositionDisplayName,
  SelectionStatusDisplayName,
  UserTypeDisplayName,
} from './display-names';

/**
 * One instance serves all three languages: its texts follow the language loaded last.
 */
const s = new S();

/**
 * The order of the groups here must match the order in the expected lists. Positions and age
 * groups come from `values`, so a new member lengthens the result and fails the comparison; the
 * other groups are named one by one and need a new member added by hand.
 */
function allNames(): string[] {
  return [
    ...Position.values.map((p) => PositionDisplayName.displayName(p, s)),
    ...AgeGroup.values.map((a) => AgeGroupDisplayName.displayName(a, s)),
    ...[UserType.coach, UserType.player, UserType.undefined].map((u) =>
      UserTypeDisplayName.displayName(u, s),
    ),
    ...[SelectionStatus.inSession, SelectionStatus.closed].map((st) =>
      SelectionStatusDisplayName.displayName(st, s),
    ),
    ...[BodyPart.head, BodyPart.leftFoot, BodyPart.rightFoot].map((b) =>
      BodyPartDisplayName.displayName(b, s),
    ),
    ...[OrderType.deadline, OrderType.recently].map((o) => OrderTypeDisplayName.displayName(o, s)),
  ];
}

/**
 * Listed in the order of `Position.values`. Japanese has no entry because it shows the English
 * abbreviations.
 */
const positionsOf = {
  en: ['GK', 'DF', 'MF', 'FW', 'CB', 'LSB', 'RSB', 'DMF', 'LMF', 'RMF', 'LWG', 'RWG', 'OMF', 'CF'],
  pt: ['GOL', 'DEF', 'MC', 'ATA', 'ZAG', 'LE', 'LD', 'VOL', 'ME', 'MD', 'PE', 'PD', 'MEI', 'CEA'],
};

describe('display names', () => {
  // Each list has 29 names: 14 positions, 5 age groups, 3 user types, 2 statuses, 3 body parts and
  // 2 orders. The empty string is the name of `UserType.undefined`.
  it.each([
    [
      'en',
      [
        ...positionsOf.en,
        ...['U-13', 'U-15', 'U-17', 'U-20', 'OVER 20'],
        ...['coach', 'player', ''],
        ...['In session', 'Closed'],
        ...['head', 'left-footed', 'right-footed'],
        ...['deadline', 'latest'],
      ],
    ],
    [
      'ja',
      [
        ...positionsOf.en,
        ...['U-13', 'U-15', 'U-17', 'U-20', 'OVER 20'],
        ...['コーチ', 'プレーヤー', ''],
        ...['開催中', '終了'],
        ...['ヘッド', '左脚', '右脚'],
        ...['締め切り順', '最新順'],
      ],
    ],
    [
      'pt',
      [
        ...positionsOf.pt,
        ...['SUB 13', 'SUB 15', 'SUB 17', 'SUB 20', 'ACIMA 20'],
        ...['treinador', 'jogador', ''],
        ...['Abertas', 'fechadas'],
        ...['cabeça', 'pé esquerdo', 'pé direito'],
        ...['prazo final', 'mais recentes'],
      ],
    ],
  ])('in %s', async (language, names) => {
    // Must finish before the names are gathered, or they would still be in the language of the
    // previous case.
    await S.load(new Locale(language));
    expect(allNames()).toEqual(names);
  });
});
