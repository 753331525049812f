/*
 * Checks the cut-off for a third stage passed before 2022, which lies at midnight local time and
 * so depends on the machine's time zone. The dates are built with DateTime.local to keep the
 * expectations valid in any zone.
 */
import { describe, expect, it } from 'vitest';
import { SelectionStep } from '../entities/selection';
import { DateTime } from '../types/date-time';
import { SelectionStepStatus } from '../value-objects/selection-step-status';
import { SelectionStepsExt } from './selection-ext';

/**
 * The time passes through ISO text, as in real data, before it is compared.
 */
const third = (changedAt: DateTime, status = 'Passed') => [
  SelectionStep.fromJson({ step: 3, status, changedAt: changedAt.toIso8601String() }),
];

describe('SelectionStepsExt.isPassedBefore2022', () => {
  // The limit itself no longer counts as before. The UTC row is the same instant written
  // differently: in a zone five hours behind UTC it already reads 2022, yet the answer must stay
  // true.
  it.each([
    ['at the start of 2022, local time', DateTime.local(2022, 1, 1), false],
    ['one second earlier', DateTime.local(2021, 12, 31, 23, 59, 59), true],
    ['one microsecond earlier', DateTime.local(2021, 12, 31, 23, 59, 59, 999, 999), true],
    ['the same local moment read as UTC', DateTime.local(2021, 12, 31, 23, 59, 59).toUtc(), true],
  ])('for a third stage passed %s is %s', (_name, changedAt, expected) => {
    expect(SelectionStepsExt.isPassedBefore2022(third(changedAt))).toBe(expected);
  });

  it('needs the third stage, passed', () => {
    // The date is well before the limit, so only the status or the step number can make the answer
    // false.
    const early = DateTime.local(2021, 6, 1);
    expect(SelectionStepsExt.isPassedBefore2022(third(early, 'Dismissed'))).toBe(false);
    const second = SelectionStep.fromJson({
      step: 2,
      status: SelectionStepStatus.passed.code,
      changedAt: early.toIso8601String(),
    });
    expect(SelectionStepsExt.isPassedBefore2022([second])).toBe(false);
  });
});
