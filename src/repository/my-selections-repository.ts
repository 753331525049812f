import { Selection, type SelectionStep } from '../data/entities/selection';
import { SelectionExt, SelectionStepsExt as Steps } from '../data/extensions/selection-ext';
import { SelectionStepStatus } from '../data/value-objects/selection-step-status';
import { stateNotifierProvider } from '../platform/state';
import { loadFirstPage } from './load-with-token';
import { SharedPreferences } from './preferences';
import { Indexable } from './repository';
import { sessionProvider } from './session-repository';

/**
 * The selections the signed-in user takes part in, with the user's acknowledgement of each
 * stage result kept on the phone under "MY_SELECTIONS" (the service never hears of it).
 */
export class MySelectionsRepository extends Indexable<Selection> {
  private _firstLoad: Promise<void> | null = null;
  private _firstLoadRunning = false;

  constructor(private readonly preferences: () => SharedPreferences = SharedPreferences) {
    super(
      (json) => {
        const selection = Selection.fromJson(json);
        return selection.copyWith({
          selectionSteps: SelectionExt.updatedSelectionSteps(selection, preferences().mySelections),
        });
      },
      '/me/selections',
      { itemType: 'Selection' },
    );
  }

  /**
   * The load its registration started with; none when it started none. Kept because a
   * first load that fails (no token, offline) never answers, and a screen that waits for
   * the first answer must learn that it is over.
   */
  get firstLoad(): Promise<void> | null {
    return this._firstLoad;
  }

  /** Whether that first load still runs. */
  get firstLoadRunning(): boolean {
    return this._firstLoadRunning;
  }

  /** Keeps `load` as the first load; its outcome, failure included, reaches the caller. */
  keepFirstLoad(load: Promise<void>): Promise<void> {
    this._firstLoadRunning = true;
    this._firstLoad = load.finally(() => {
      this._firstLoadRunning = false;
    });
    return this._firstLoad;
  }

  /** Loads page 1, then keeps its selections and their marks in the preferences. */
  override async firstPage({ idToken }: { idToken?: string } = {}): Promise<void> {
    await super.firstPage({ idToken });
    if (this.mounted) this.setStateToPref();
  }

  setStateToPref(): void {
    this.preferences().mySelections = this.state.items.map((selection: Selection) =>
      JSON.stringify(selection.toJson()),
    );
  }

  /**
   * The one stage result to show for the selection; null for a selection without steps.
   * A rule that points at an earlier stage the selection lacks shows the current stage.
   */
  currentSelectionSteps(selection: Selection): SelectionStep | null {
    const steps = selection.selectionSteps;
    const current = steps[0];
    if (current === undefined) return null;
    const previous = steps[1] ?? current;
    if (Steps.isAfter3rdStep(steps)) return current;
    if (Steps.isUnder3rdStep(steps)) {
      if (Steps.isPreviousStepChecked(steps) && Steps.isPreviousStepPassed(steps)) return current;
      if (Steps.isCurrentStepUnreached(steps) && Steps.isPreviousStepDismissed(steps)) {
        return previous;
      }
      if (Steps.isCurrentStepUnreached(steps) && Steps.isPreviousStepUnreached(steps)) {
        return steps.at(-1)!;
      }
      if (!Steps.isPreviousStepChecked(steps) && Steps.isCurrentStepUnderExam(steps)) {
        return previous;
      }
    }
    if (Steps.isUnder2ndStep(steps)) {
      if (Steps.isPreviousStepChecked(steps) && Steps.isCurrentStepUnderExam(steps)) return current;
      if (!Steps.isPreviousStepChecked(steps) && Steps.isPreviousStepPassed(steps)) return previous;
    }
    return current;
  }

  /** Marks the result shown for the selection as seen; nothing is sent. */
  onTapCheck(selection: Selection): void {
    const shown = this.currentSelectionSteps(selection);
    if (shown === null || shown.checked || shown.status === SelectionStepStatus.underExamination) {
      return;
    }
    const steps = selection.selectionSteps.map((step) =>
      step.step === shown.step ? step.copyWith({ checked: true }) : step,
    );
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      items: this.state.items.map((item: Selection) =>
        item.id === selection.id ? item.copyWith({ selectionSteps: steps }) : item,
      ),
    });
    this.setStateToPref();
  }

  /** The selections that still count as running applications, in list order. */
  appliedSelections(): Selection[] {
    return this.state.items.filter((selection: Selection) => {
      const steps = selection.selectionSteps;
      return (
        steps.length > 0 &&
        !Steps.isPassedBefore2022(steps) &&
        !Steps.isAnyStepDismissedAndChecked(steps) &&
        !Steps.is3rdPassedAndChecked(steps)
      );
    });
  }
}

/** Made again with every session; loaded at once only for a signed-in player. */
export const mySelectionsProvider = stateNotifierProvider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    const repository = new MySelectionsRepository();
    if (session.isSignedIn && session.isPlayer) {
      // Nobody waits for this load; a screen learns its end through the kept promise.
      void repository.keepFirstLoad(loadFirstPage(ref, repository, 'mySelectionsProvider'));
    }
    return repository;
  },
  { name: 'mySelectionsProvider' },
);
