/*
 * Renders the home page's selection widgets with renderKit and checks what a user sees and where a
 * press leads. The fixtures at the top build numbered selections, a signed-in session and a step
 * relative to one fixed time, and the suites share them. Navigation is observed in two ways: the
 * boxes report to an onNavigate mock, while cards and the app bar go through the navigator that
 * the kit records. Tags, the level selector and the app bar are covered by suites of their own.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../data/entities/session';
import { User } from '../../data/entities/user';
import { userJson } from '../../data/entities/test-fixtures';
import { DateTime } from '../../data/types/date-time';
import { Level } from '../../data/value-objects/level';
import { SelectionCategory } from '../../data/value-objects/selection-category';
import { Position } from '../../data/value-objects/position';
import { AgeGroup } from '../../data/value-objects/age-group';
import { SelectionStepStatus as Status } from '../../data/value-objects/selection-step-status';
import { renderKit } from '../test-kit';
import { LevelSelector } from './level-selector';
import { AppBarWithSelection } from './app-bar-with-selection';
import {
  AllSelectionBoxs,
  AppliedSelectionsList,
  SelectionBox,
  SelectionBoxList,
  UpcomingSelectionsList,
} from './selection-boxes';
import { TagsList } from './tags';
import { atManualClock, selectionOf, stepOf } from './tile-fixtures';

const now = DateTime.utc(2026, 12, 10, 12);
atManualClock(now);

/**
 * Selection ids and club names count from 1 while team ids count from 0: selections(2) gives s-1
 * and s-2, with clubs "Club 1" and "Club 2". Tests below rely on s-1 being the first.
 */
const selections = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    selectionOf({
      id: `s-${i + 1}`,
      team: { id: `t-${i}`, name: `Club ${i + 1}`, icon: 'https://images.kelvora.test/t.svg' },
    }),
  );
const signedIn = Session.signedIn(
  User.fromJson(userJson({ player: { positions: ['CB'], ageGroups: ['U17'] } })),
);
/**
 * A function rather than a constant, so it can serve directly as a stepPicker; it ignores the
 * selection and answers stage 1, changed at 07:00 on the test day.
 */
const underExamination = () => stepOf(1, Status.underExamination, now.add({ hours: -5 }));
/**
 * Keeps document order, so the assertions check the sequence of the tags as well as their
 * presence.
 */
const tagsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tag]')].map((tag) => tag.getAttribute('data-tag'));

describe('AppliedSelectionsList', () => {
  // Five selections go in and the list cuts them to three, so "Club 4" and "Club 5" must not turn
  // up in the matched texts.
  it('shows the first three participations and VIEW MORE opens "Participating"', async () => {
    const onNavigate = vi.fn();
    await renderKit(
      <AppliedSelectionsList
        selections={selections(5)}
        session={signedIn}
        stepPicker={underExamination}
        onNavigate={onNavigate}
      />,
    );
    // The tiles' code arrives after the list.
    await waitFor(() =>
      expect(screen.getAllByText(/^Club \d$/).map((e) => e.textContent)).toEqual([
        'Club 1',
        'Club 2',
        'Club 3',
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Apply for the selection' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE' }));
    // Comparing the whole call list also proves that one click navigates exactly once. Sub-tab 2
    // is "Participating".
    expect(onNavigate.mock.calls).toEqual([[{ bottomIndex: 2, selectionIndex: 2 }]]);
  });

  // The rows break one half of the list's condition at a time: the guest has five selections but
  // no session, the user has a session but no selections. Both must end at the apply button.
  it.each<[string, Session, number]>([
    ['a guest', Session.guest(), 5],
    ['a signed-in user without participations', signedIn, 0],
  ])('offers only the apply button to %s, which opens "All"', async (_, session, count) => {
    const onNavigate = vi.fn();
    await renderKit(
      <AppliedSelectionsList
        selections={selections(count)}
        session={session}
        stepPicker={underExamination}
        onNavigate={onNavigate}
      />,
    );
    expect(screen.queryByRole('button', { name: 'VIEW MORE' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Apply for the selection' }));
    expect(onNavigate.mock.calls).toEqual([[{ bottomIndex: 2, selectionIndex: 1 }]]);
  });

  it('leaves the slot of a selection without steps empty', async () => {
    const { container } = await renderKit(
      <AppliedSelectionsList
        selections={selections(2)}
        session={signedIn}
        stepPicker={(selection) => (selection.id === 's-1' ? null : underExamination())}
        onNavigate={vi.fn()}
      />,
    );
    // The slots are drawn at once and the lazy tile fills in later inside them, so they can be
    // queried before the wait. Until the tile arrives its placeholder has no text either, and the
    // result would be [true, true].
    const slots = [...container.querySelectorAll('[data-part="applied-slot"]')];
    await waitFor(() =>
      expect(slots.map((slot) => slot.textContent === '')).toEqual([true, false]),
    );
  });
});

describe('the selection strips', () => {
  it('shows six cards of ten, and a card opens its selection', async () => {
    const kit = await renderKit(<SelectionBoxList selections={selections(10)} maximumCount={6} />);
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(6);
    await userEvent.click(cards[0]!);
    expect(kit.navigator.pushes).toEqual(['/selections/s-1']);
  });

  it('keeps the strip’s height without selections', async () => {
    const { container } = await renderKit(<SelectionBoxList selections={[]} maximumCount={6} />);
    // The height belongs to the strip and not to its cards, so content below does not move when
    // the selections are empty.
    expect(container.firstElementChild).toHaveStyle({ height: '210px' });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Both boxes carry the same heading, so the sub-tab index handed to onNavigate is what tells
  // them apart here.
  it.each<[string, typeof UpcomingSelectionsList, number]>([
    ['upcoming', UpcomingSelectionsList, 0],
    ['all', AllSelectionBoxs, 1],
  ])('opens the matching sub-tab from the %s box', async (_, Boxes, selectionIndex) => {
    const onNavigate = vi.fn();
    await renderKit(<Boxes selections={selections(1)} onNavigate={onNavigate} />);
    expect(screen.getByRole('heading', { name: 'Upcoming Selections' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE' }));
    expect(onNavigate.mock.calls).toEqual([[{ bottomIndex: 2, selectionIndex }]]);
  });

  it.each<[string, boolean]>([
    ['Demand', true],
    ['Selection', false],
  ])('badges a card of category %s: %s', async (category, badge) => {
    const { container } = await renderKit(
      <SelectionBox selection={selectionOf({ category, positions: ['LSB'], ageGroups: [] })} />,
    );
    expect(container.querySelector('[data-part="pro-badge"]') !== null).toBe(badge);
    // "Pro" comes before the position group. LSB is shown as its broad group DF, and the empty age
    // group list adds no tag.
    expect(tagsOf(container)).toEqual([...(badge ? ['Pro'] : []), 'DF']);
  });
});

describe('TagsList', () => {
  // Only the first entry of a list counts: [rwg, cb] gives FW with no DF, and [u20, u13] gives
  // U-20 alone. A null category adds no "Pro".
  it.each<[string, SelectionCategory | null, Position[], AgeGroup[], string[]]>([
    ['a demand without lists: pro alone', SelectionCategory.demand, [], [], ['Pro']],
    [
      'the broad group of the first position and the first age group',
      null,
      [Position.rwg, Position.cb],
      [AgeGroup.u20, AgeGroup.u13],
      ['FW', 'U-20'],
    ],
  ])('shows %s', async (_, category, positions, ageGroups, tags) => {
    const { container } = await renderKit(
      <TagsList category={category} positions={positions} ageGroups={ageGroups} />,
    );
    expect(tagsOf(container)).toEqual(tags);
  });
});

describe('LevelSelector', () => {
  it('answers new lists and never changes the one it is given', async () => {
    // Freezing makes an in-place push or splice throw, so a selector that edited its input would
    // fail here. Level two appears twice on purpose, to see what deselecting does with duplicates.
    const given = Object.freeze([Level.two, Level.four, Level.two]) as Level[];
    const answers: Level[][] = [];
    const kit = await renderKit(
      <LevelSelector selected={given} onChanged={(levels) => answers.push(levels)} />,
    );
    const button = (n: number) => screen.getByRole('button', { name: `★${n}` });
    expect(button(2)).toHaveAttribute('aria-pressed', 'true');
    expect(button(1)).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(button(2));
    // Hands the first answer back as the selection, as a parent would; the next click then starts
    // from [four].
    await kit.rerender(<LevelSelector selected={answers[0]!} onChanged={(l) => answers.push(l)} />);
    expect(button(2)).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(button(2));
    // Deselecting removes both copies of two, leaving [four]. Selecting it again appends it at the
    // end without sorting, giving [four, two].
    expect(answers).toEqual([[Level.four], [Level.four, Level.two]]);
    expect(given).toEqual([Level.two, Level.four, Level.two]);
  });
});

describe('AppBarWithSelection', () => {
  it('names the page and the selection being entered, and leads back', async () => {
    const kit = await renderKit(
      <AppBarWithSelection
        selection={selectionOf({ title: 'Spring try-out' })}
        description="Choose the video to entry!"
        title="ENTRY"
        actions={<button>entry</button>}
      />,
    );
    expect(screen.getByRole('heading', { name: 'ENTRY' })).toBeInTheDocument();
    // The club name is not set in this test; it comes with the selection that selectionOf builds.
    for (const text of ['Vila FC', 'Spring try-out', 'Choose the video to entry!']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'entry' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(kit.navigator.pops).toHaveLength(1);
  });
});
