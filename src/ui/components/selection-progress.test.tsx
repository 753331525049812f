/*
 * Checks how a selection step's age and status turn into progress figures, stepper marks and the
 * result card. The pure functions `hoursSinceChange`, `stageProgresses` and `stepperStage` are
 * tested on plain values first; the components are then rendered through `renderKit` and read back
 * from their ARIA values and data attributes. Ages are minutes before one fixed `now`, and the bar
 * tests hold the clock at that same instant. The last group also covers the crash log, which
 * receives a message when a status has no result of its own.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashlyticsProvider } from '../../crashlytics';
import type { SelectionStep } from '../../data/entities/selection';
import { DateTime } from '../../data/types/date-time';
import { SelectionStepStatus as Status } from '../../data/value-objects/selection-step-status';
import { RecordingCrashSink } from '../../platform/crash-sink';
import { renderKit } from '../test-kit';
import {
  AllPassedSelectionIndicators,
  DismissedSelectionIndicators,
  hoursSinceChange,
  SelectionIndicators,
  SelectionStepResult,
  stageProgresses,
  stepperStage,
} from './selection-progress';
import { atManualClock, stepOf } from './tile-fixtures';

const now = DateTime.utc(2026, 12, 10, 12);
/**
 * A negative argument gives an instant after `now`, which is how the clock-skew cases are built:
 * `ago(-59)` lies 59 minutes ahead.
 */
const ago = (minutes: number) => now.add({ minutes: -minutes });

describe('stage progress', () => {
  // Hours are cut towards zero, not rounded or floored: 2939 minutes are 48.98 hours and count as
  // 48, and -61 minutes count as -1. `toBe` tells 0 from -0, so 59 minutes ahead must give a plain
  // 0.
  it.each<[string, number, number]>([
    ['48 h 59 min ago', 48 * 60 + 59, 48],
    ['80 h ago', 80 * 60, 80],
    ['59 min ahead (clock skew)', -59, 0],
    ['61 min ahead', -61, -1],
  ])('counts whole hours since the change %s', (_, minutes, hours) => {
    expect(hoursSinceChange(stepOf(2, Status.underExamination, ago(minutes)), now)).toBe(hours);
  });

  it('fills the stages in 3, 4 and 7 days; the club stage is always full', () => {
    // At 48 hours the limits of 72, 96 and 168 hours give two thirds, one half and two sevenths.
    // The fourth value does not depend on the hours.
    expect(stageProgresses(48)).toEqual([48 / 72, 0.5, 48 / 168, 1]);
  });
});

describe('the result stepper', () => {
  // Packs the look of all four stages into short strings for a step at stage `n` with status `s`,
  // so that a failing case shows the whole row at once. " dim" marks a stage not yet reached.
  const look = (n: number, s: Status) =>
    [1, 2, 3, 4].map((k) => {
      const { filled, mark, reached } = stepperStage(k, n, s);
      return `${filled ? 'filled' : 'empty'} ${mark}${reached ? '' : ' dim'}`;
    });

  // Stages before the current one are filled checks, and later ones are dim numbers. Passing stage
  // 3 is the exception, as it also fills stage 4, whereas passing stage 2 leaves stage 3 dim. A
  // status the stepper does not expect looks the same as a dismissal.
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

describe('the stage bars', () => {
  // The indicators are given only the step, so the clock they read must stand at the instant `ago`
  // counts from, or the expected percentages would shift.
  atManualClock(now);

  // Reads the bars in document order, as percentages. A bar without `aria-valuenow` would also
  // read as 0, because `Number(null)` is 0.
  const bars = (container: HTMLElement) =>
    [...container.querySelectorAll('[role="progressbar"]')].map((bar) =>
      Number(bar.getAttribute('aria-valuenow')),
    );

  // Only the stage under examination depends on time: 48 whole hours of 96 give 50. The result
  // stays within 0 and 100, so 80 hours of 72 give 100 and a change two hours ahead gives 0. A
  // passed stage is full even after one minute.
  it.each<[string, SelectionStep, number[]]>([
    [
      'step 2 under examination for 48 h 59 min',
      stepOf(2, Status.underExamination, ago(48 * 60 + 59)),
      [100, 50, 0, 0],
    ],
    [
      'step 1 under examination for 80 h',
      stepOf(1, Status.underExamination, ago(80 * 60)),
      [100, 0, 0, 0],
    ],
    ['a change ahead of the clock', stepOf(1, Status.underExamination, ago(-120)), [0, 0, 0, 0]],
    ['step 1 passed a minute ago', stepOf(1, Status.passed, ago(1)), [100, 0, 0, 0]],
  ])('fill for %s', async (_, step, values) => {
    const { container } = await renderKit(<SelectionIndicators step={step} />);
    expect(bars(container)).toEqual(values);
  });

  it('dims the stages already behind', async () => {
    const { container } = await renderKit(
      <SelectionIndicators step={stepOf(2, Status.underExamination, ago(60))} />,
    );
    // The colour sits on the inner bar element, not on the element with the progressbar role.
    // Index 0 is stage 1, already behind, and index 1 is the current stage at full strength.
    const fills = [...container.querySelectorAll('.MuiLinearProgress-bar')];
    expect(fills[0]).toHaveStyle({ backgroundColor: 'rgba(255, 152, 0, 0.3)' });
    expect(fills[1]).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
  });

  it('fills a dismissal up to its stage, and every bar once all is passed', async () => {
    // The dismissal is one minute old and its bar is still full, so the fill follows the stage and
    // not the time passed.
    const dismissed = await renderKit(
      <DismissedSelectionIndicators step={stepOf(3, Status.dismissed, ago(1))} />,
    );
    expect(bars(dismissed.container)).toEqual([100, 100, 100, 0]);
    cleanup();
    const all = await renderKit(<AllPassedSelectionIndicators />);
    expect(bars(all.container)).toEqual([100, 100, 100, 100]);
  });
});

describe('SelectionStepResult', () => {
  // `screen` searches the whole document, so a card left by an earlier test would add its texts
  // and tips to the next one.
  afterEach(cleanup);

  // `kit` is a pending promise that the caller must await before querying. The sink is returned
  // beside it, and a call that passes none gets a fresh one.
  function render(step: SelectionStep, crash = new RecordingCrashSink()) {
    return {
      crash,
      kit: renderKit(<SelectionStepResult size={60} step={step} />, {
        overrides: [crashlyticsProvider.overrideWithValue(crash)],
      }),
    };
  }
  const circles = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-stage]')].map(
      (c) =>
        `${c.getAttribute('data-filled') === 'true' ? 'filled' : 'empty'} ${c.getAttribute('data-mark')}`,
    );
  // Keeps just the number of each tip, such as "1. ". The `queryAll` form returns an empty list
  // where `getAll` would throw, which the case without tips relies on.
  const tips = () => screen.queryAllByText(/^\d\. /).map((tip) => tip.textContent!.slice(0, 3));

  it('shows a dismissal at stage 2 with its four tips', async () => {
    const { container } = await render(stepOf(2, Status.dismissed)).kit;
    expect(screen.getByText("You did not pass. Let's try again!")).toBeInTheDocument();
    expect(circles(container)).toEqual([
      'filled check',
      'filled cross',
      'empty number',
      'empty number',
    ]);
    expect(
      screen.getByText('Tips on how to make a video to pass the selective.'),
    ).toBeInTheDocument();
    expect(tips()).toEqual(['1. ', '2. ', '3. ', '4. ']);
    expect(screen.getByText(/^1\. Make sure you are able to show the play/)).toBeInTheDocument();
  });

  it('gives five tips after stage 1 and none after stage 3', async () => {
    await render(stepOf(1, Status.dismissed)).kit;
    expect(tips()).toHaveLength(5);
    // Without this the five tips of the first card would still be found when the second is
    // counted.
    cleanup();
    await render(stepOf(3, Status.dismissed)).kit;
    expect(tips()).toEqual([]);
  });

  it('fills every stage once the third is passed, with the final mark', async () => {
    const { container } = await render(stepOf(3, Status.passed)).kit;
    expect(
      screen.getByText('You passed. If you are selected, the club will be in contact with you.'),
    ).toBeInTheDocument();
    expect(circles(container)).toEqual([
      'filled check',
      'filled check',
      'filled check',
      'filled selectionMark',
    ]);
    expect(container.querySelector('[data-glyph="SelectionIcon:e800"]')).not.toBeNull();
  });

  it('logs an unexpected status once however often the card is drawn', async () => {
    const step = stepOf(2, Status.unreached);
    const { crash, kit } = render(step);
    const shown = await kit;
    await shown.rerender(<SelectionStepResult size={60} step={step} />);
    // An equal step in a new object must not log again either, so logging once cannot rest on the
    // identity of the step.
    await shown.rerender(<SelectionStepResult size={60} step={stepOf(2, Status.unreached)} />);
    await vi.waitFor(() =>
      expect(crash.logs).toEqual(['Returned an unexpected selection status.']),
    );
    // act ends a task later, once every promise the renders started has run.
    await act(async () => {});
    // Checked again after the flush, because the wait above ends at the first message and would
    // miss a second one arriving later.
    expect(crash.logs).toHaveLength(1);
    expect(circles(shown.container)).toHaveLength(4);
  });

  it('keeps the card when the crash log fails', async () => {
    const failing = new RecordingCrashSink();
    // The log rejects after the call instead of throwing during the render. A rejection left
    // unhandled would also make the Vitest run fail.
    failing.log = () => Promise.reject(new Error('offline'));
    await render(stepOf(2, Status.unreached), failing).kit;
    expect(screen.getByText(/^Analyst will verify/)).toBeInTheDocument();
  });
});
