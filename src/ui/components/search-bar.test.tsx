/*
 * Checks the search bar through what a user can see and touch: the pill, its clear button and the
 * sort menu. A shared helper renders the bar with spies for its callbacks, and the tests compare
 * how often and with what those spies were called.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test-kit';
import { SearchBar, type SearchBarProps } from './search-bar';

/**
 * Key and label differ for the first order, so a test can tell whether the key or the visible text
 * is reported.
 */
const orders = new Map([
  ['recently', 'latest'],
  ['deadline', 'deadline'],
]);

/**
 * The overrides are spread last and so win over the spies; passing onSort as undefined really
 * removes it. The view is returned as a promise that the test has to await before it queries.
 */
function bar(props: Partial<SearchBarProps<string>> = {}) {
  const calls = { onTap: vi.fn(), onClear: vi.fn(), onSort: vi.fn() };
  const view = renderKit(<SearchBar text="FW,U-17" busy={false} {...calls} {...props} />);
  return { calls, view };
}

// Unmounts the rendered bar, so the next test's screen queries do not find two of them.
afterEach(cleanup);

describe('SearchBar', () => {
  it('opens the form from the pill and clears from its own button only', async () => {
    const { calls, view } = bar();
    await view;
    await userEvent.click(screen.getByText('FW,U-17'));
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    // One tap after both clicks shows that the click on the clear button did not also reach the
    // pill around it.
    expect([calls.onTap.mock.calls.length, calls.onClear.mock.calls.length]).toEqual([1, 1]);
  });

  // The columns are the title, the text, the busy flag and the number of taps expected to get
  // through.
  it.each<[string, string, boolean, number]>([
    ['an empty text', '', false, 1],
    ['a busy bar, which ignores every touch', 'FW', true, 0],
  ])('hides the clear button for %s', async (_, text, busy, taps) => {
    const { calls, view } = bar({ text, busy });
    const { container } = await view;
    // The button is hidden and so left out of role queries by default, hence the lookup by
    // attribute.
    const clear = container.querySelector<HTMLElement>('[aria-label="clear"]')!;
    expect(clear).not.toBeVisible();
    // fireEvent dispatches the click directly, where userEvent would refuse an element without
    // pointer events; this way the handler's own guard is tested.
    fireEvent.click(clear);
    fireEvent.click(
      screen.getByRole('button', { name: text || 'search conditions', hidden: true }),
    );
    expect([calls.onClear.mock.calls.length, calls.onTap.mock.calls.length]).toEqual([0, taps]);
    expect(container.querySelector('[inert]') !== null).toBe(busy);
  });

  it('shows no sort button without orders', async () => {
    await bar({ onSort: undefined, orders: undefined }).view;
    expect(screen.queryByRole('button', { name: /latest|sort/ })).toBeNull();
  });

  it('has an invisible sort button with an empty menu while there is no current order', async () => {
    await bar({ orders, currentOrder: null }).view;
    const sort = screen.getByRole('button', { name: 'sort' });
    expect(sort).toHaveStyle({ opacity: '0' });
    await userEvent.click(sort);
    expect(within(screen.getByRole('menu')).queryAllByRole('menuitem')).toEqual([]);
  });

  it('lists the orders in map order and reports only a different one', async () => {
    const { calls, view } = bar({ orders, currentOrder: 'deadline' });
    await view;
    const open = () => userEvent.click(screen.getByRole('button', { name: 'deadline' }));
    await open();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['latest', 'deadline']);
    // The second item is the current order, so choosing it closes the menu without a report.
    await userEvent.click(items[1]!);
    expect(calls.onSort).not.toHaveBeenCalled();
    await open();
    await userEvent.click(screen.getByRole('menuitem', { name: 'latest' }));
    // The menu shows latest, but the callback gets the map key, recently.
    expect(calls.onSort.mock.calls).toEqual([['recently']]);
  });
});
