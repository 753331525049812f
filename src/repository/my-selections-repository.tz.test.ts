/*
 * Checks which selections count as running applications around the local turn of the year from
 * 2021 to 2022. One scripted reply supplies five selections, which the repository loads in the
 * usual way, and acknowledgements then take two more off the list.
 */
import { HttpResponse } from 'msw';
import { beforeEach, expect, it } from 'vitest';
import type { Selection } from '../data/entities/selection';
import { DateTime } from '../data/types/date-time';
import { startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { MySelectionsRepository } from './my-selections-repository';
import { SharedPreferences } from './preferences';

const kit = startContentStandIn();

beforeEach(() => SharedPreferences.initialize(memoryPreferencesStore()));

type Step = [number, string, string];

/** A page of the user's selections, each with the given stages (current first). */
function page(...selections: [string, Step[]][]) {
  const template = kit.store().selectionJson(kit.store().selection('s-1')!);
  return {
    items: selections.map(([id, steps]) => ({
      ...template,
      id,
      selectionStatuses: steps.map(([step, status, changedAt]) => ({ step, status, changedAt })),
    })),
  };
}

/**
 * Builds the time from local clock fields, so the boundary falls at new year in whatever time zone
 * the test runs.
 */
const local = (...fields: [number, number, number, number, number, number]) =>
  DateTime.local(...fields).toIso8601String();

it('counts as running only applications without a finished or acknowledged end', async () => {
  const lastSecondOf2021 = local(2021, 12, 31, 23, 59, 59);
  const firstMomentOf2022 = local(2022, 1, 1, 0, 0, 0);
  kit.standIn.controls.script('GET', /me\/selections/, () =>
    HttpResponse.json(
      page(
        ['no-steps', []],
        [
          'passed-2021',
          [
            [3, 'Passed', lastSecondOf2021],
            [2, 'Passed', lastSecondOf2021],
          ],
        ],
        [
          'passed-2022',
          [
            [3, 'Passed', firstMomentOf2022],
            [2, 'Passed', lastSecondOf2021],
          ],
        ],
        [
          'dismissed',
          [
            [2, 'Dismissed', firstMomentOf2022],
            [1, 'Passed', lastSecondOf2021],
          ],
        ],
        ['examining', [[1, 'UnderExamination', firstMomentOf2022]]],
      ),
    ),
  );
  const repository = new MySelectionsRepository();
  await repository.firstPage({ idToken: tokenFor(seedUserIds.amateurPlayer) });
  const ids = () => repository.appliedSelections().map((s: Selection) => s.id);
  // 'no-steps' has no stage to count, and 'passed-2021' ended one second before 2022.
  // 'passed-2022' ended one second later, so it stays until its result is acknowledged.
  expect(ids()).toEqual(['passed-2022', 'dismissed', 'examining']);

  // Looked up anew before each tap, because `onTapCheck` builds the stages from the selection it
  // is given, and an old copy would lose the mark set by an earlier tap.
  const item = (id: string) => repository.state.items.find((s: Selection) => s.id === id)!;
  // The passed first stage is shown (and acknowledged) before the dismissal itself.
  repository.onTapCheck(item('dismissed'));
  expect(ids()).toContain('dismissed');
  // With stage 1 seen, this tap marks the dismissal itself, which ends the application.
  repository.onTapCheck(item('dismissed'));
  repository.onTapCheck(item('passed-2022'));
  expect(ids()).toEqual(['examining']);
});
