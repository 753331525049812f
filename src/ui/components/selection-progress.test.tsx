import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/types/date-time';
import { SelectionStepStatus as Status } from '../../data/value-objects/selection-step-status';
import { hoursSinceChange, stageProgresses, stepperStage } from './selection-progress';
import { stepOf } from './tile-fixtures';

const now = DateTime.utc(2026, 12, 10, 12);
const ago = (minutes: number) => now.add({ minutes: -minutes });

describe('stage progress', () => {
  it.each<[string, number, number]>([
    ['48 h 59 min ago', 48 * 60 + 59, 48],
    ['80 h ago', 80 * 60, 80],
    ['59 min ahead (clock skew)', -59, 0],
    ['61 min ahead', -61, -1],
  ])('counts whole hours since the change %s', (_, minutes, hours) => {
    expect(hoursSinceChange(stepOf(2, Status.underExamination, ago(minutes)), now)).toBe(hours);
  });

  it('fills the stages in 3, 4 and 7 days; the club stage is always full', () => {
    expect(stageProgresses(48)).toEqual([48 / 72, 0.5, 48 / 168, 1]);
  });
});

describe('the result stepper', () => {
  const look = (n: number, s: Status) =>
    [1, 2, 3, 4].map((k) => {
      const { filled, mark, reached } = stepperStage(k, n, s);
      return `${filled ? 'filled' : 'empty'} ${mark}${reached ? '' : ' dim'}`;
    });

  it.each<[string, number, Status, string[]]>([
    [
      'dismissed at 2',
      2,
      Status.dismissed,
      ['filled check', 'filled cross', 'empty number dim', 'empty number dim'],
    ],
    [
      'under examination at 1',
      1,
      Status.underExamination,
      ['empty person', 'empty number dim', 'empty number dim', 'empty number dim'],
    ],
    [
      'passed at 2',
      2,
      Status.passed,
      ['filled check', 'filled check', 'empty number dim', 'empty number dim'],
    ],
    [
      'passed at 3: every stage filled, the selection mark last',
      3,
      Status.passed,
      ['filled check', 'filled check', 'filled check', 'filled selectionMark'],
    ],
    [
      'dismissed at 3',
      3,
      Status.dismissed,
      ['filled check', 'filled check', 'filled cross', 'empty number dim'],
    ],
    [
      'an unexpected status at 2',
      2,
      Status.unreached,
      ['filled check', 'filled cross', 'empty number dim', 'empty number dim'],
    ],
  ])('%s', (_, n, s, stages) => {
    expect(look(n, s)).toEqual(stages);
  });
});
