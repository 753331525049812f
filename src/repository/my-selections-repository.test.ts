/*
 * Checks which stage result a selection shows, what acknowledging it changes, and how the marks
 * survive in the preferences. The first suite needs no service: it builds selections with chosen
 * stages and compares the stage picked. The second loads the list from a mocked service, taps a
 * selection and compares the published state with the stored list. The last one follows the
 * provider through guest, coach and player sessions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Selection, SelectionStep } from '../data/entities/selection';
import { DateTime } from '../data/types/date-time';
import { SelectionStepStatus } from '../data/value-objects/selection-step-status';
import { standInSession, startContentStandIn, tokenFor } from '../mocks/rest/content-test-kit';
import { seedUserIds } from '../mocks/seed';
import { memoryPreferencesStore } from '../platform/preferences-store';
import { ProviderContainer } from '../platform/state';
import { MySelectionsRepository, mySelectionsProvider } from './my-selections-repository';
import { PreferenceKey, SharedPreferences } from './preferences';

const kit = startContentStandIn();
const ana = seedUserIds.amateurPlayer;

// Marks are kept in the preferences, so each test needs an empty store or it would see the stages
// another test acknowledged.
beforeEach(() => SharedPreferences.initialize(memoryPreferencesStore()));

const S = SelectionStepStatus;
/**
 * Stage number, status, and whether the user has seen the result; left out, it counts as unseen.
 */
type StepSpec = [number, SelectionStepStatus, boolean?];

/**
 * Takes a complete selection from the mocked service's data and replaces its id and stages, so a
 * case states just what matters to it. Each stage is dated by its number, stage 2 on 2 January, so
 * later stages also changed later.
 */
function selectionWith(id: string, ...steps: StepSpec[]): Selection {
  const selection = Selection.fromJson(kit.store().selectionJson(kit.store().selection('s-1')!));
  return selection.copyWith({
    id,
    selectionSteps: steps.map(
      ([step, status, checked = false]) =>
        new SelectionStep({ step, status, changedAt: DateTime.utc(2026, 1, step), checked }),
    ),
  });
}

/**
 * Shortens the picked stage to a text such as `2:passed`, or null when there is none.
 */
const shown = (repository: MySelectionsRepository, selection: Selection) => {
  const step = repository.currentSelectionSteps(selection);
  return step && `${step.step}:${step.status.name}`;
};

describe('the stage result shown for a selection', () => {
  // Stages are listed from the latest to the first. Cases 2 and 5 differ only in the seen mark:
  // with stage 3 under examination, a passed stage 2 is shown until it has been seen, then stage 3
  // takes its place. Cases 3 and 4 step back over unreached stages to the last one with a result.
  it.each<[string, StepSpec[], string]>([
    [
      '1: third stage acknowledged',
      [
        [3, S.passed, true],
        [2, S.passed, true],
      ],
      '3:passed',
    ],
    [
      '2: previous stage passed and seen',
      [
        [3, S.underExamination],
        [2, S.passed, true],
      ],
      '3:underExamination',
    ],
    [
      '3: unreached after a dismissal',
      [
        [3, S.unreached],
        [2, S.dismissed],
        [1, S.passed],
      ],
      '2:dismissed',
    ],
    [
      '4: unreached twice',
      [
        [3, S.unreached],
        [2, S.unreached],
        [1, S.passed],
      ],
      '1:passed',
    ],
    [
      '5: third under examination, second unseen',
      [
        [3, S.underExamination],
        [2, S.passed],
      ],
      '2:passed',
    ],
    [
      '6: second under examination, first seen',
      [
        [2, S.underExamination],
        [1, S.passed, true],
      ],
      '2:underExamination',
    ],
    [
      '7: first passed and unseen',
      [
        [2, S.underExamination],
        [1, S.passed],
      ],
      '1:passed',
    ],
    [
      '8: any other case',
      [
        [2, S.dismissed],
        [1, S.passed, true],
      ],
      '2:dismissed',
    ],
    ['8: a first stage alone', [[1, S.underExamination]], '1:underExamination'],
  ])('follows rule %s', (_, steps, expected) => {
    // The repository has loaded nothing, so the choice must follow from the selection passed in.
    expect(shown(new MySelectionsRepository(), selectionWith('x', ...steps))).toBe(expected);
  });

  it('shows nothing for a selection without steps', () => {
    expect(new MySelectionsRepository().currentSelectionSteps(selectionWith('x'))).toBeNull();
  });
});

describe('acknowledging results', () => {
  it('marks the shown stage, moves on to the next, and stops at one under examination', async () => {
    const repository = new MySelectionsRepository();
    await repository.firstPage({ idToken: tokenFor(ana) });
    const selection = repository.state.items.find((s: Selection) => s.id === 's-4')!;
    expect(shown(repository, selection)).toBe('1:passed');

    repository.onTapCheck(selection);
    // Looked up again because the marked copy is the one in the new state. Its stages run from the
    // latest to the first, so the second mark belongs to stage 1.
    const after = repository.state.items.find((s: Selection) => s.id === 's-4')!;
    expect(after.selectionSteps.map((s) => s.checked)).toEqual([false, true]);
    expect(shown(repository, after)).toBe('2:underExamination');

    const published: unknown[] = [];
    repository.addListener((s) => published.push(s));
    // The shown stage is now under examination and has no result to acknowledge, so the tap must
    // not publish a state.
    repository.onTapCheck(after);
    expect(published).toEqual([]);

    // The preferences hold each selection as JSON text; the entry read back must equal the one in
    // the state, marks included.
    const stored = SharedPreferences().store.getStringList(PreferenceKey.mySelections)!;
    const storedCopy = stored
      .map((t) => Selection.fromJson(JSON.parse(t)))
      .find((s) => s.id === 's-4');
    expect(storedCopy).toEqual(after);
  });

  it('republishes and rewrites the stored list for a selection it does not hold', async () => {
    const repository = new MySelectionsRepository();
    await repository.firstPage({ idToken: tokenFor(ana) });
    // Emptied so that a rewrite can be seen: the list can only be full again if the tap stored it.
    SharedPreferences().mySelections = [];
    const before = repository.state;
    // The selection has a passed, unseen stage, so the tap is not stopped as it is for one under
    // examination. No item matches its id, which leaves the items equal although the state object
    // is new.
    repository.onTapCheck(selectionWith('elsewhere', [1, S.passed]));
    expect(repository.state).not.toBe(before);
    expect(repository.state.items).toEqual(before.items);
    expect(SharedPreferences().mySelections).toHaveLength(before.items.length);
  });

  it('carries the marks over to the next load, and mirrors only the first page', async () => {
    const first = new MySelectionsRepository();
    await first.firstPage({ idToken: tokenFor(ana) });
    first.onTapCheck(first.state.items.find((s: Selection) => s.id === 's-4')!);

    // A second repository shares no state with the first. The request log below holds two reads
    // and no write, so the marks can have come only from the preferences.
    const next = new MySelectionsRepository();
    await next.firstPage({ idToken: tokenFor(ana) });
    const reloaded = next.state.items.find((s: Selection) => s.id === 's-4')!;
    expect(reloaded.selectionSteps.map((s) => s.checked)).toEqual([false, true]);
    expect(kit.requests()).toEqual(['GET /me/selections?page=1', 'GET /me/selections?page=1']);
  });

  it('leaves the stored list as it was when the load fails', async () => {
    SharedPreferences().mySelections = ['kept'];
    // Without a token the load is rejected, and the stored list may be replaced only after a load
    // that succeeded.
    await expect(new MySelectionsRepository().firstPage()).rejects.toThrow();
    expect(SharedPreferences().mySelections).toEqual(['kept']);
  });
});

describe('mySelectionsProvider', () => {
  it('loads for a signed-in player only, and is made again when the session changes', async () => {
    const session = standInSession();
    const container = new ProviderContainer({
      overrides: [session.override],
    });
    const guests = container.read(mySelectionsProvider.notifier);
    expect(guests.appliedSelections()).toEqual([]);

    session.signInAs(await kit.user(seedUserIds.coach));
    // The provider depends on the session, so reading it after a sign-in gives a new repository;
    // the old reference stays with the former session.
    const coachs = container.read(mySelectionsProvider.notifier);
    expect(coachs).not.toBe(guests);

    session.signInAs(await kit.user(ana));
    const players = container.read(mySelectionsProvider.notifier);
    // The provider starts the load without handing out its promise, so its end has to be waited
    // for through the state.
    await vi.waitFor(() => expect(players.state.hasRequested).toBe(true));
    // The single request belongs to the player. Checking it after that load has ended also shows
    // that the guest and the coach sent none in the meantime.
    expect(kit.requests()).toEqual(['GET /me/selections?page=1']);
    expect(coachs.state.hasRequested).toBe(false);
    expect(SharedPreferences().mySelections.length).toBe(players.state.items.length);
    container.dispose();
  });
});
