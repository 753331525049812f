/*
 * Checks the chip selector and the two search forms by tapping chips and reading the query that
 * comes out. The feed form keeps no query itself, so a small wrapper holds it where a test needs
 * several taps in a row; the selections form holds its own state and is rendered directly. The
 * last tests follow the loading layer through a running and a failing search.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgeGroup } from '../../data/value-objects/age-group';
import { Level } from '../../data/value-objects/level';
import { OrderType } from '../../data/value-objects/order-type';
import { Position } from '../../data/value-objects/position';
import { SelectionStatus } from '../../data/value-objects/selection-status';
import { UserType } from '../../data/value-objects/user-type';
import { RecordingCrashSink, setCrashReporting } from '../../platform/crash-sink';
import { FeedsQuery } from '../../repository/feeds-query';
import { SelectionsQuery } from '../../repository/selections-query';
import { renderKit } from '../test-kit';
import { FeedsSearchForm, SearchQueryItemSelector, SelectionsSearchForm } from './search-forms';

// Forms left mounted would give the next test duplicate chips, and a single-match query throws on
// those.
afterEach(cleanup);

/**
 * Looks the chip up afresh on each call, so it can be used after a redraw; it throws when no
 * button, or more than one, has that name.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the choice from the accessibility attribute, not from colours or styles.
 */
const pressed = (name: string) => chip(name).getAttribute('aria-pressed') === 'true';

describe('SearchQueryItemSelector', () => {
  const letters = ['a', 'b', 'c'];
  // The columns are the title, the chosen items, the single flag, the tapped item and the expected
  // answer. In the first row c comes before a, because a set keeps insertion order and not the
  // display order of the items.
  it.each<[string, string[], boolean, string, string[]]>([
    ['adds a chip after the chosen ones', ['c'], false, 'a', ['c', 'a']],
    ['takes the last chosen chip away, leaving none', ['b'], false, 'b', []],
    ['replaces a single choice', ['a'], true, 'c', ['c']],
    ['keeps a single choice on a second tap', ['a'], true, 'a', ['a']],
  ])('%s', async (_, chosen, single, tapped, answer) => {
    const given = new Set(chosen);
    const onChanged = vi.fn();
    await renderKit(
      <SearchQueryItemSelector
        items={letters}
        selected={given}
        label={(l) => l.toUpperCase()}
        single={single}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(chip(tapped.toUpperCase()));
    const [reported] = onChanged.mock.calls[0] as [Set<string>];
    expect([...reported]).toEqual(answer);
    // These two checks hold the selector to its promise: the reported set is a different object,
    // and the given one still has its old members.
    expect(reported).not.toBe(given);
    expect([...given]).toEqual(chosen);
  });
});

/** The feed tab's part: it keeps the query being edited. */
function FeedsForm({ start, onSearch }: { start: FeedsQuery; onSearch: (q: FeedsQuery) => void }) {
  // The starting query is read once; after that each change from the form replaces the state, as
  // an owner of the form has to do.
  const [query, setQuery] = useState(start);
  return <FeedsSearchForm query={query} onChange={setQuery} onSearch={onSearch} />;
}

describe('FeedsSearchForm', () => {
  it('hides the age groups for coaches and brings them back, still chosen, for players', async () => {
    const onSearch = vi.fn();
    const start = new FeedsQuery({
      userType: new Set([UserType.player]),
      ageGroups: new Set([AgeGroup.u17]),
    });
    await renderKit(<FeedsForm start={start} onSearch={onSearch} />);
    expect(pressed('U-17')).toBe(true);
    // Coach replaces player, since the type is a single choice, and that hides the age group row
    // while U-17 stays in the query.
    await userEvent.click(chip('coach'));
    expect(screen.queryByRole('heading', { name: 'Age group' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'U-17' })).toBeNull();
    await userEvent.click(chip('player'));
    expect(screen.getByRole('heading', { name: 'Age group' })).toBeInTheDocument();
    expect(pressed('U-17')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'search' }));
    const [searched] = onSearch.mock.calls[0] as [FeedsQuery];
    // After going to coach and back the query equals the first one, so hiding the row dropped
    // nothing from it.
    expect(searched.equals(start)).toBe(true);
  });

  it('reports the chosen user type again when it is tapped', async () => {
    const onChange = vi.fn();
    const query = new FeedsQuery({ userType: new Set([UserType.coach]) });
    await renderKit(<FeedsSearchForm query={query} onChange={onChange} onSearch={vi.fn()} />);
    await userEvent.click(chip('coach'));
    const [changed] = onChange.mock.calls[0] as [FeedsQuery];
    // A single choice cannot be tapped away; the same value is reported again instead of an empty
    // set.
    expect([...changed.userType]).toEqual([UserType.coach]);
  });

  it('reports an empty set when the last position is deselected', async () => {
    const onChange = vi.fn();
    const query = new FeedsQuery({ positions: new Set([Position.cb]) });
    await renderKit(<FeedsSearchForm query={query} onChange={onChange} onSearch={vi.fn()} />);
    await userEvent.click(chip('CB'));
    const [changed] = onChange.mock.calls[0] as [FeedsQuery];
    // Positions allow several choices, so tapping the last chosen one may leave none.
    expect(changed.positions.size).toBe(0);
  });

  it('lists every position in order, and age groups when no type is chosen', async () => {
    await renderKit(
      <FeedsSearchForm query={new FeedsQuery()} onChange={vi.fn()} onSearch={vi.fn()} />,
    );
    // Buttons come back in document order, so this list checks the order of the rows as well as of
    // the chips. The empty string at its end is the search button, which has an icon and no text.
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual([
      ...Position.values.map((p) => p.code),
      ...['U-13', 'U-15', 'U-17', 'U-20', 'OVER 20'],
      'player',
      'coach',
      '',
    ]);
  });
});

describe('SelectionsSearchForm', () => {
  // No status is given here, yet the form is expected to open with In session pressed.
  const start = new SelectionsQuery(OrderType.deadline, {
    positions: [Position.gk],
    levels: [Level.two],
  });

  it('searches with the edited conditions and the order it was given', async () => {
    const onSearch = vi.fn(async () => {});
    await renderKit(<SelectionsSearchForm query={start} onSearch={onSearch} />);
    expect(pressed('In session')).toBe(true);
    await userEvent.click(chip('Closed'));
    expect([pressed('In session'), pressed('Closed')]).toEqual([false, true]);
    // The second tap on Closed must leave it pressed, because the status is a single choice.
    await userEvent.click(chip('Closed'));
    expect(pressed('Closed')).toBe(true);
    await userEvent.click(chip('U-20'));
    await userEvent.click(chip('★4'));
    await userEvent.click(chip('GK'));
    await userEvent.click(chip('CF'));
    await userEvent.click(screen.getByRole('button', { name: 'search' }));
    await vi.waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
    const [query] = onSearch.mock.calls[0] as unknown as [SelectionsQuery];
    // Follows from the taps: GK was taken away and CF added, U-20 was added to no age groups, and
    // level 4 joined level 2. The sort order is the one from the starting query; lang and page are
    // not set by the form.
    expect(query.toMap).toEqual({
      'positions[]': ['CF'],
      'ageGroups[]': ['U20'],
      'levels[]': ['2', '4'],
      sortBy: 'endAtDesc',
      lang: 'en',
      status: SelectionStatus.closed.code,
      page: '1',
    });
    // The form edits copies, so the query it was given still holds GK.
    expect(start.positions).toEqual([Position.gk]);
  });

  it('shows its layer while the search runs, once however often it is tapped', async () => {
    // A stand-by function until the search starts; the promise then stores its resolver here,
    // which lets the test decide when the search ends.
    let finish = () => {};
    const onSearch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = await renderKit(
      <SelectionsSearchForm query={start} onSearch={onSearch} />,
    );
    const search = screen.getByRole('button', { name: 'search' });
    await userEvent.click(search);
    // The click is sent to the button itself although the layer is showing, so it is the form's
    // own guard that has to hold back the second search.
    await userEvent.click(search);
    expect(container.querySelector('[data-part="loading-layer"]')).not.toBeNull();
    expect(onSearch).toHaveBeenCalledTimes(1);
    finish();
    // The layer goes away in a later step, once the awaited promise has settled, hence the wait.
    await vi.waitFor(() =>
      expect(container.querySelector('[data-part="loading-layer"]')).toBeNull(),
    );
  });

  it('clears the layer after a failing search and reports the failure', async () => {
    const crashes = new RecordingCrashSink();
    // Failures now go to the recording sink; the returned function puts the earlier reporting
    // back.
    const restore = setCrashReporting(crashes);
    try {
      const onSearch = vi.fn(async () => {
        throw new Error('offline');
      });
      const { container } = await renderKit(
        <SelectionsSearchForm query={start} onSearch={onSearch} />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'search' }));
      // The form catches the rejection itself, so the report is the sign that the failure has been
      // handled.
      await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
      expect(crashes.reports[0]!.message).toBe('Error: offline');
      expect(container.querySelector('[data-part="loading-layer"]')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'search' }));
      // A second call proves that the failure also released the guard against double taps, not
      // just the layer.
      expect(onSearch).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not report into this sink.
      restore();
    }
  });
});
