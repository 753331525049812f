/*
 * Renders the three selection tiles and checks what reaches the page: tags, stars, fill, status
 * text, progress bars and the flag. Selections and steps come from fixture helpers, and a case
 * overrides just the fields it is about. Parts without a text or role of their own are found by
 * their data attributes, so the tiles have to keep those attributes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Selection } from '../../data/entities/selection';
import { DateTime } from '../../data/types/date-time';
import type { JsonMap } from '../../data/types/json';
import { SelectionStepStatus as Status } from '../../data/value-objects/selection-step-status';
import { renderKit } from '../test-kit';
import {
  AppliedSelectionTile,
  NotAppliedSelectionTile,
  SelectionTile,
  stageName,
} from './selection-tiles';
import { atManualClock, selectionOf, stepOf } from './tile-fixtures';

/**
 * Serves both the manual clock and the step times, so a step placed ten hours back keeps that
 * distance on any day the suite runs.
 */
const now = DateTime.utc(2026, 12, 10, 12);
atManualClock(now);

/**
 * Reads the values in document order, so comparing with an array checks the order of the tags too.
 */
const tagsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tag]')].map((tag) => tag.getAttribute('data-tag'));

/**
 * One step is enough for the tag cases, because the tiles build their tags from the selection
 * alone.
 */
const passed2 = stepOf(2, Status.passed);
const tiles: [string, (selection: Selection) => React.ReactNode][] = [
  ['SelectionTile', (selection) => <SelectionTile selection={selection} />],
  [
    'AppliedSelectionTile',
    (selection) => <AppliedSelectionTile selection={selection} step={passed2} />,
  ],
  [
    'NotAppliedSelectionTile',
    (selection) => (
      <NotAppliedSelectionTile selection={selection} step={passed2} steps={[passed2]} />
    ),
  ],
];

describe('the selection tiles', () => {
  // Columns: title, fields put over the fixture selection, tags as names, tags as codes. In the
  // first row DF gives way to the detailed positions, and RSB is cut as the third of those.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a demand: the pro tag first, two detailed positions, every age group',
      { category: 'Demand', positions: ['DF', 'CB', 'LSB', 'RSB'], ageGroups: ['U15', 'U17'] },
      ['Pro', 'CB', 'LSB', 'U-15', 'U-17'],
      ['Pro', 'CB', 'LSB', 'U15', 'U17'],
    ],
    [
      'broad groups only: the first two of them',
      { positions: ['DF', 'MF', 'FW'], ageGroups: ['OVER20'] },
      ['DF', 'MF', 'OVER 20'],
      ['DF', 'MF', 'OVER20'],
    ],
    ['no requirements', {}, [], []],
  ])('tag %s', async (_, over, names, codes) => {
    const selection = selectionOf(over);
    for (const [name, tile] of tiles) {
      const { container, unmount } = await renderKit(tile(selection));
      // The tile's name is compared along with its tags, so a failure inside the loop says which
      // tile broke.
      expect([name, tagsOf(container)]).toEqual([
        name,
        name === 'NotAppliedSelectionTile' ? codes : names,
      ]);
      // Three tiles render within one test, so each is removed here and does not wait for the
      // cleanup after the test.
      unmount();
    }
  });

  it('opens the selection from anywhere on the tile', async () => {
    const kit = await renderKit(<SelectionTile selection={selectionOf({ id: 's-1' })} />);
    // The click lands on the team's name, so it opens the selection only if clicks inside the tile
    // reach the tile itself.
    await userEvent.click(screen.getByText('Vila FC'));
    expect(kit.navigator.pushes).toEqual(['/selections/s-1']);
  });

  // Level 3 of 5 gives three filled and two outlined stars, while level 0 gives no star elements
  // at all.
  it.each<[number, string[]]>([
    [0, []],
    [3, ['filled', 'filled', 'filled', 'outlined', 'outlined']],
    [5, ['filled', 'filled', 'filled', 'filled', 'filled']],
  ])('shows level %i as stars, keeping the row without any', async (level, stars) => {
    const { container } = await renderKit(<SelectionTile selection={selectionOf({ level })} />);
    const shown = [...container.querySelectorAll('[data-star]')];
    expect(shown.map((star) => star.getAttribute('data-star'))).toEqual(stars);
    const placeholder = container.querySelector('[data-part="no-level"]');
    expect(placeholder !== null).toBe(level === 0);
    // The same 24 pixels as the stars, so a tile without a level keeps the height of the row.
    if (placeholder) expect(placeholder).toHaveStyle({ height: '24px' });
  });

  it('shows the deadline as "due" and the local day', async () => {
    // Noon UTC is still January 31 in zones from twelve hours behind UTC to just under twelve
    // ahead, so the expected day holds there.
    await renderKit(<SelectionTile selection={selectionOf({ endAt: '2027-01-31T12:00:00Z' })} />);
    expect(screen.getByText('due 2027-01-31')).toBeInTheDocument();
  });

  // The second value is expected of both the fill and the badge.
  it.each<[Status, boolean]>([
    [Status.underExamination, false],
    [Status.passed, true],
    [Status.dismissed, true],
  ])(
    'fills an applied tile of a step %s, with the new-result badge: %s',
    async (status, result) => {
      const step = stepOf(1, status, now.add({ hours: -10 }));
      const { container } = await renderKit(
        <AppliedSelectionTile selection={selectionOf()} step={step} />,
      );
      expect(container.querySelector('[data-filled]')).toHaveAttribute(
        'data-filled',
        String(result),
      );
      // The query form returns null for a missing text, where the get form would throw before the
      // comparison.
      expect(screen.queryByText('NEW RESULT') !== null).toBe(result);
      expect(screen.getByText('status: 1st Stage')).toBeInTheDocument();
    },
  );

  it('names stages 1 to 3 only', async () => {
    const { s } = await renderKit(null);
    // Numbers 0 and 4 lie just outside the range on either side and must give an empty text.
    expect([0, 1, 2, 3, 4].map((n) => stageName(n, s))).toEqual([
      '',
      '1st Stage',
      '2nd Stage',
      '3rd Stage',
      '',
    ]);
  });

  it('ends a participation with all bars full once the third stage was passed and seen', async () => {
    const seen = stepOf(3, Status.passed, now, true);
    const { container } = await renderKit(
      <NotAppliedSelectionTile selection={selectionOf()} step={seen} steps={[seen]} />,
    );
    expect(screen.getByText('status: 3rd Stage')).toBeInTheDocument();
    const bars = [...container.querySelectorAll('[role="progressbar"]')];
    expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual([
      '100',
      '100',
      '100',
      '100',
    ]);
  });

  // The two cases fail at different points: the empty code is too short to be looked up, while ZZ
  // has the right length and is not found.
  it.each<[string, string]>([
    ['an empty country code', ''],
    ['an unknown one', 'ZZ'],
  ])('leaves the flag blank for %s', async (_, country) => {
    const { container } = await renderKit(
      <SelectionTile selection={selectionOf({ team: { ...teamOf(), country } })} />,
    );
    const flag = container.querySelector('[data-flag]')!;
    expect([flag.textContent, flag.getAttribute('data-flag')]).toEqual(['', '']);
    expect(flag).toHaveStyle({ height: '16px' });
  });
});

/**
 * Declared after its use, which works because the tests call it only once the whole module has
 * been evaluated.
 */
const teamOf = () => ({ id: 't', name: 'Vila FC', icon: 'https://images.kelvora.test/t.svg' });
