import { debugLog } from '../../platform/debug-log';
import { Selection, type SelectionStep } from '../entities/selection';
import { DateTime } from '../types/date-time';
import type { JsonMap } from '../types/json';
import { SelectionStepStatus } from '../value-objects/selection-step-status';

function readStoredSelection(text: string): Selection | undefined {
  try {
    return Selection.fromJson(JSON.parse(text) as JsonMap);
  } catch (error) {
    debugLog(`SelectionExt#updatedSelectionSteps: stored selection unreadable: ${String(error)}`);
    return undefined;
  }
}

/**
 * The fetched steps, each keeping the acknowledgement of the stored step with the same
 * number only while that stage's result is the one the user acknowledged.
 */
function carryMarks(
  fetched: readonly SelectionStep[],
  stored: readonly SelectionStep[],
): SelectionStep[] {
  return fetched.map((step) => {
    const before = stored.find((s) => s.step === step.step);
    const unchanged =
      before !== undefined &&
      before.status === step.status &&
      before.changedAt.equals(step.changedAt);
    return step.copyWith({ checked: unchanged && before.checked });
  });
}

export const SelectionExt = {
  /** Whether the entry stage (the last step) changed: the user entered the selection anew. */
  hasEntryTimeChanged(selection: Selection, other: Selection): boolean {
    const mine = selection.selectionSteps.at(-1)?.changedAt;
    const theirs = other.selectionSteps.at(-1)?.changedAt;
    if (mine === undefined || theirs === undefined) return mine !== theirs;
    return !mine.equals(theirs);
  },

  /**
   * The steps to show for a selection just fetched, given the stored selections (the
   * preferences' `mySelections`): the fetched results with the user's acknowledgement
   * marks carried over from the stored copy of the same id.
   */
  updatedSelectionSteps(
    selection: Selection,
    storedSelections: readonly string[],
  ): SelectionStep[] {
    const fetched = selection.selectionSteps;
    let stored: Selection | undefined;
    for (const text of storedSelections) {
      const candidate = readStoredSelection(text);
      if (candidate?.id === selection.id) {
        stored = candidate;
        break;
      }
    }
    if (stored === undefined) return [...fetched];
    if (SelectionExt.hasEntryTimeChanged(selection, stored)) {
      return fetched.map((step) => step.copyWith({ checked: false }));
    }
    const marked = carryMarks(fetched, stored.selectionSteps);
    const current = fetched[0];
    if (current?.status === SelectionStepStatus.underExamination) {
      return marked.map((step) =>
        step.step === current.step ? step.copyWith({ checked: false }) : step,
      );
    }
    return marked;
  },
};

const firstOf2022 = (): DateTime => DateTime.local(2022, 1, 1);

/** Questions about one participation's steps, the current stage first, the previous second. */
export const SelectionStepsExt = {
  isCurrentStepUnderExam: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.status === SelectionStepStatus.underExamination,
  isCurrentStepUnreached: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.status === SelectionStepStatus.unreached,
  isPreviousStepPassed: (steps: readonly SelectionStep[]): boolean =>
    steps[1]?.status === SelectionStepStatus.passed,
  isPreviousStepDismissed: (steps: readonly SelectionStep[]): boolean =>
    steps[1]?.status === SelectionStepStatus.dismissed,
  isPreviousStepUnreached: (steps: readonly SelectionStep[]): boolean =>
    steps[1]?.status === SelectionStepStatus.unreached,
  isPreviousStepChecked: (steps: readonly SelectionStep[]): boolean => steps[1]?.checked === true,
  isUnder2ndStep: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.step === 2 && !steps[0].checked,
  isUnder3rdStep: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.step === 3 && !steps[0].checked,
  isAfter3rdStep: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.step === 3 && steps[0].checked,
  is3rdPassedAndChecked: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.step === 3 && steps[0].checked && steps[0].status === SelectionStepStatus.passed,
  /** Before 1 January 2022, 00:00 in the phone's local time. */
  isPassedBefore2022: (steps: readonly SelectionStep[]): boolean =>
    steps[0]?.step === 3 &&
    steps[0].status === SelectionStepStatus.passed &&
    steps[0].changedAt.isBefore(firstOf2022()),
  isAnyStepDismissedAndChecked: (steps: readonly SelectionStep[]): boolean =>
    steps.some((step) => step.checked && step.status === SelectionStepStatus.dismissed),
};
