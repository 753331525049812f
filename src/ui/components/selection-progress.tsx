import type { SelectionStep } from '../../data/entities/selection';
import type { DateTime } from '../../data/types/date-time';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';

/** Whole hours since the step last changed; negative when its time lies ahead (clock skew). */
export function hoursSinceChange(step: SelectionStep, now: DateTime): number {
  const hours = Math.trunc(
    (now.microsecondsSinceEpoch - step.changedAt.microsecondsSinceEpoch) / 3.6e9,
  );
  return hours === 0 ? 0 : hours; // no -0 within the first hour ahead
}

// The first three stages take 3, 4 and 7 days; the club's contact has no time of its own.
const stageHours = [72, 96, 168] as const;

/** The progress of the bars of stages 1 to 4, `hours` after the step last changed. */
export function stageProgresses(hours: number): readonly number[] {
  return [...stageHours.map((total) => hours / total), 1];
}

export type StageMark = 'person' | 'check' | 'cross' | 'selectionMark' | 'number';

export interface StepperStage {
  readonly filled: boolean;
  readonly mark: StageMark;
  /** The stage's text is in the bright colour, not dimmed. */
  readonly reached: boolean;
}

/** How stage `k` (1 to 4) of the result card looks for a step at stage `n` with status `s`. */
export function stepperStage(k: number, n: number, s: SelectionStepStatus): StepperStage {
  const thirdPassed = n === 3 && s === SelectionStepStatus.passed;
  const filled = (k === n && s !== SelectionStepStatus.underExamination) || k < n || thirdPassed;
  let mark: StageMark = 'number';
  if (k === n) {
    mark =
      s === SelectionStepStatus.underExamination
        ? 'person'
        : s === SelectionStepStatus.passed
          ? 'check'
          : 'cross';
  } else if (k < n) mark = 'check';
  else if (k === 4 && thirdPassed) mark = 'selectionMark';
  return { filled, mark, reached: k <= n || thirdPassed };
}
