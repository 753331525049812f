/*
 * Checks how acknowledgement marks from stored selections are merged into freshly fetched steps,
 * and what the step questions answer. The first suite builds selections from JSON, stores the
 * earlier one as text and compares the merged steps in a compact form. Its central rule is that
 * number, status and time come from the fetched steps, and only the checked mark may come from the
 * stored ones. The second suite puts the step questions to short hand-made lists. Steps are listed
 * with the current stage first and the entry stage last.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../platform/debug-log';
import { Selection, SelectionStep } from '../entities/selection';
import { SelectionExt, SelectionStepsExt } from './selection-ext';

type StepJson = { step: number; status: string; changedAt: string; checked?: boolean };

/**
 * Shared by the entry steps of the fetched and stored selections, so the entry time counts as
 * unchanged unless a test sets another one.
 */
const enteredAt = '2024-04-01T09:00:00.000Z';

/**
 * Only the id and the steps vary. The remaining keys are filled with fixed values so that
 * Selection.fromJson can read the object.
 */
function selection(id: string, steps: StepJson[]): Selection {
  return Selection.fromJson({
    id,
    uuid: `uuid-${id}`,
    status: 'InSession',
    beginAt: '2024-03-01T00:00:00.000Z',
    endAt: '2024-06-01T00:00:00.000Z',
    category: 'Selection',
    video: 'https://videos.example.org/s.mp4',
    title: `Try-out ${id}`,
    team: { id: 't1', name: 'FC Example', icon: 'https://images.example.org/t1.png' },
    selectionStatuses: steps,
  });
}

/**
 * Brings selections into the form updatedSelectionSteps expects, one JSON text each, so the tests
 * also go through writing and reading back.
 */
const stored = (...selections: Selection[]): string[] =>
  selections.map((s) => JSON.stringify(s.toJson()));

/**
 * Reduces a step to text such as '1:passed:checked'. It leaves out changedAt, so a test that cares
 * about times has to compare them separately.
 */
const marks = (steps: readonly SelectionStep[]) =>
  steps.map((s) => `${s.step}:${s.status.name}:${s.checked ? 'checked' : 'unchecked'}`);

const entry = (checked = false): StepJson => ({
  step: 1,
  status: 'Passed',
  changedAt: enteredAt,
  checked,
});

describe('SelectionExt.updatedSelectionSteps', () => {
  // A stored copy of another selection must not lend its marks: s2 has a checked step 1, yet step
  // 1 of s1 stays unchecked.
  it('returns the fetched steps as they are when nothing is stored for the selection', () => {
    const fetched = selection('s1', [entry()]);
    const other = selection('s2', [entry(true)]);
    expect(SelectionExt.updatedSelectionSteps(fetched, [])).toEqual(fetched.selectionSteps);
    expect(SelectionExt.updatedSelectionSteps(fetched, stored(other))).toEqual(
      fetched.selectionSteps,
    );
  });

  // The entry time moves from 1 April to 1 May. The stored step 2 belongs to the earlier
  // participation and does not reappear, because the result is built from the fetched steps alone.
  it('unchecks every fetched step when the user entered anew', () => {
    const before = selection('s1', [
      { step: 2, status: 'Passed', changedAt: '2024-04-10T00:00:00.000Z', checked: true },
      entry(true),
    ]);
    const fetched = selection('s1', [
      { step: 1, status: 'Passed', changedAt: '2024-05-01T00:00:00.000Z' },
    ]);
    expect(SelectionExt.hasEntryTimeChanged(fetched, before)).toBe(true);
    expect(marks(SelectionExt.updatedSelectionSteps(fetched, stored(before)))).toEqual([
      '1:passed:unchecked',
    ]);
  });

  // The fetched steps carry no marks of their own. Status and time agree for both steps, so both
  // marks are carried over and the result equals the stored list in full.
  it('keeps the stored marks when the results are unchanged', () => {
    const before = selection('s1', [
      { step: 2, status: 'Passed', changedAt: '2024-04-10T00:00:00.000Z', checked: true },
      entry(true),
    ]);
    const fetched = selection('s1', [
      { step: 2, status: 'Passed', changedAt: '2024-04-10T00:00:00.000Z' },
      entry(),
    ]);
    expect(SelectionExt.updatedSelectionSteps(fetched, stored(before))).toEqual(
      before.selectionSteps,
    );
  });

  // Status and time match here too, so step 2 would keep its mark by the ordinary rule. The
  // separate rule for a current stage under examination removes it and leaves step 1 alone.
  it('unchecks the current stage while it is under examination, keeping the earlier marks', () => {
    const steps: StepJson[] = [
      { step: 2, status: 'UnderExamination', changedAt: '2024-04-10T00:00:00.000Z', checked: true },
      entry(true),
    ];
    const result = SelectionExt.updatedSelectionSteps(
      selection('s1', steps),
      stored(selection('s1', steps)),
    );
    expect(marks(result)).toEqual(['2:underExamination:unchecked', '1:passed:checked']);
  });

  // The stored steps must not hide a result the service reports after they were stored.
  it.each([
    [
      'a new stage appears under examination',
      [entry(true)],
      [{ step: 2, status: 'UnderExamination', changedAt: '2024-04-20T00:00:00.000Z' }, entry()],
      ['2:underExamination:unchecked', '1:passed:checked'],
    ],
    [
      'the current stage gets its result',
      [{ step: 2, status: 'UnderExamination', changedAt: '2024-04-20T00:00:00.000Z' }, entry(true)],
      [{ step: 2, status: 'Passed', changedAt: '2024-05-02T00:00:00.000Z' }, entry()],
      ['2:passed:unchecked', '1:passed:checked'],
    ],
    [
      'an acknowledged result is changed by the service',
      [
        { step: 2, status: 'Passed', changedAt: '2024-04-20T00:00:00.000Z', checked: true },
        entry(true),
      ],
      [{ step: 2, status: 'Dismissed', changedAt: '2024-05-03T00:00:00.000Z' }, entry()],
      ['2:dismissed:unchecked', '1:passed:checked'],
    ],
  ])('shows the fetched result when %s', (_name, storedSteps, fetchedSteps, expected) => {
    // Step 1 is identical on both sides in every row, so it keeps its mark. Step 2 loses or lacks
    // one for a different reason each time: no stored counterpart, a changed status, or a changed
    // result that had already been acknowledged.
    const fetched = selection('s1', fetchedSteps as StepJson[]);
    const result = SelectionExt.updatedSelectionSteps(
      fetched,
      stored(selection('s1', storedSteps as StepJson[])),
    );
    expect(marks(result)).toEqual(expected);
    // Also proves that the times are the fetched ones, which the compact marks cannot show.
    expect(result.map((s) => s.changedAt)).toEqual(fetched.selectionSteps.map((s) => s.changedAt));
  });

  it('treats unreadable stored texts as no copy, reports them, and still finds a later copy', () => {
    const before = selection('s1', [entry(true)]);
    // Two kinds of damage: text cut off in the middle, which JSON.parse rejects, and well-formed
    // JSON with a status that Selection.fromJson does not accept.
    const corrupt = ['{"id": "s1", "uuid"', JSON.stringify({ ...before.toJson(), status: 'Gone' })];
    const fetched = selection('s1', [entry()]);
    const log = captureDebugLog();
    try {
      expect(SelectionExt.updatedSelectionSteps(fetched, corrupt)).toEqual(fetched.selectionSteps);
      expect(
        marks(SelectionExt.updatedSelectionSteps(fetched, [...corrupt, ...stored(before)])),
      ).toEqual(['1:passed:checked']);
    } finally {
      // Stops the capture even when an expectation fails, so it does not run on into later tests.
      log.stop();
    }
    // Both calls read the two damaged texts and report each once, which makes four lines. The
    // readable copy adds none.
    expect(log.lines).toHaveLength(4);
    expect(log.lines[0]).toMatch(
      /^SelectionExt#updatedSelectionSteps: stored selection unreadable/,
    );
  });

  // With steps on only one side there is no pair of entry times to compare, which counts as a
  // changed entry. All fetched steps are then unchecked, and an empty fetched list stays empty.
  it.each([
    ['the fetched selection has no steps', [], [entry(true)], []],
    ['the stored copy has no steps', [entry()], [], ['1:passed:unchecked']],
  ])('copes when %s', (_name, fetchedSteps, storedSteps, expected) => {
    const result = SelectionExt.updatedSelectionSteps(
      selection('s1', fetchedSteps),
      stored(selection('s1', storedSteps)),
    );
    expect(marks(result)).toEqual(expected);
  });
});

describe('SelectionStepsExt', () => {
  const step = (n: number, status: string, checked = false): SelectionStep =>
    SelectionStep.fromJson({ step: n, status, changedAt: enteredAt, checked });

  // The first step in a list is the current stage and the second the previous one. Several false
  // rows put the mark or the status on the other step, so a question that looked at the wrong
  // position would fail.
  it.each([
    ['isCurrentStepUnderExam', true, [step(2, 'UnderExamination'), step(1, 'Passed')]],
    ['isCurrentStepUnderExam', false, [step(2, 'Passed'), step(1, 'Passed')]],
    ['isCurrentStepUnreached', true, [step(3, 'Unreached'), step(2, 'Passed')]],
    ['isPreviousStepPassed', true, [step(2, 'Unreached'), step(1, 'Passed')]],
    ['isPreviousStepPassed', false, [step(2, 'Passed'), step(1, 'Dismissed')]],
    ['isPreviousStepDismissed', true, [step(2, 'Unreached'), step(1, 'Dismissed')]],
    ['isPreviousStepUnreached', true, [step(3, 'Unreached'), step(2, 'Unreached')]],
    ['isPreviousStepChecked', true, [step(2, 'Passed'), step(1, 'Passed', true)]],
    ['isPreviousStepChecked', false, [step(2, 'Passed', true), step(1, 'Passed')]],
    ['isUnder2ndStep', true, [step(2, 'Passed'), step(1, 'Passed')]],
    ['isUnder2ndStep', false, [step(2, 'Passed', true), step(1, 'Passed')]],
    ['isUnder3rdStep', true, [step(3, 'Passed'), step(2, 'Passed')]],
    ['isUnder3rdStep', false, [step(2, 'Passed'), step(1, 'Passed')]],
    ['isAfter3rdStep', true, [step(3, 'Dismissed', true), step(2, 'Passed')]],
    ['isAfter3rdStep', false, [step(3, 'Passed'), step(2, 'Passed')]],
    ['is3rdPassedAndChecked', true, [step(3, 'Passed', true), step(2, 'Passed')]],
    ['is3rdPassedAndChecked', false, [step(3, 'Dismissed', true), step(2, 'Passed')]],
    ['isAnyStepDismissedAndChecked', true, [step(3, 'Unreached'), step(2, 'Dismissed', true)]],
    ['isAnyStepDismissedAndChecked', false, [step(3, 'Dismissed'), step(2, 'Passed', true)]],
  ] as const)('%s answers %s (case %#)', (getter, expected, steps) => {
    expect(SelectionStepsExt[getter](steps)).toBe(expected);
  });

  // Going through Object.values also covers questions added later. toBe(false) rejects undefined,
  // so each question must give a real boolean for an empty list.
  it('answers false, never fails, for lists too short for the question', () => {
    for (const getter of Object.values(SelectionStepsExt)) {
      expect(getter([])).toBe(false);
    }
    // With a single step there is a current stage but no previous one.
    expect(SelectionStepsExt.isPreviousStepPassed([step(2, 'Passed')])).toBe(false);
  });
});
