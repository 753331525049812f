/*
 * Checks the two fields that are filled through a picker: the country name and the date. Each case
 * opens the picker by click or key, then picks or leaves, and compares what the callback received
 * with what the field shows. Pickers load and close asynchronously, so the cases wait for the
 * dialog to come and, where a later check depends on it, to go.
 */
import EventIcon from '@mui/icons-material/Event';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../data/types/date-time';
import { Country } from '../../../data/value-objects/country';
import { renderKit } from '../../test-kit';
import { CountryNameField } from './country-name-field';
import { DateField } from './date-field';

const japan = Country.lookup('JP');

afterEach(cleanup);

// The pickers load on first use, which takes a while in a cold test run.
const loading = { timeout: 15_000 };

/**
 * Waits with the long timeout, since whichever test opens the picker first also pays for loading
 * it.
 */
async function pickerSheet() {
  return screen.findByRole('dialog', {}, loading);
}

describe('CountryNameField', () => {
  it('without a country shows no text and the list icon, and closing without a choice reports nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderKit(
      <CountryNameField initialCountry={null} label="country" onChanged={onChanged} />,
    );
    const field = screen.getByRole('textbox', { name: 'country' });
    expect(field).toHaveValue('');
    // The Material icons carry their name as a test id, which lets the test tell which icon is
    // shown.
    expect(screen.getByTestId('ListIcon')).toBeInTheDocument();
    await user.click(field);
    await pickerSheet();
    await user.keyboard('{Escape}');
    // The callback is checked only after the dialog has gone; an earlier check could pass before a
    // late report arrives.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the country it shows again when the picker closes without a new choice', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderKit(
      <CountryNameField initialCountry={japan} label="country" onChanged={onChanged} />,
    );
    expect(screen.getByRole('textbox', { name: 'country' })).toHaveValue('Japan (JP)');
    await user.click(screen.getByRole('textbox', { name: 'country' }));
    await pickerSheet();
    await user.keyboard('{Escape}');
    // With a country already shown, closing counts as a report of that country, unlike the case
    // above, where there was none to report.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(japan));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('opens from the keyboard, and each opening starts with an empty search', async () => {
    const user = userEvent.setup();
    await renderKit(
      <CountryNameField initialCountry={null} label="country" onChanged={() => {}} />,
    );
    // Focus is set directly, without a click, so that Enter alone has to open the picker.
    screen.getByRole('textbox', { name: 'country' }).focus();
    await user.keyboard('{Enter}');
    // Leaves a search text behind, so that the empty box at the second opening proves a fresh
    // start.
    await user.type(within(await pickerSheet()).getByRole('searchbox'), 'japan');
    await user.keyboard('{Escape}');
    // The first sheet must be gone before the second opening, or the next query could find the old
    // dialog with its old text.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('textbox', { name: 'country' }));
    expect(within(await pickerSheet()).getByRole('searchbox')).toHaveValue('');
  });

  it('shows and reports a country searched and picked, in the language of the texts', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Returning null means the text passes, so the mock records its calls without causing an
    // error.
    const validator = vi.fn(() => null);
    await renderKit(
      <CountryNameField
        initialCountry={null}
        label="国"
        onChanged={onChanged}
        validator={validator}
      />,
      { language: 'ja' },
    );
    await user.click(screen.getByRole('textbox', { name: '国' }));
    const sheet = await pickerSheet();
    // The search is typed in English although the list shows Japanese names, so a country must be
    // found by a name other than the displayed one.
    await user.type(within(sheet).getByRole('searchbox'), 'brazil');
    await user.click(await within(sheet).findByRole('button', { name: 'ブラジル (BR)' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(Country.lookup('BR')));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '国' })).toHaveValue('ブラジル (BR)'),
    );
    // The validator receives the text shown in the field, not the Country object.
    expect(validator).toHaveBeenLastCalledWith('ブラジル (BR)');
  });
});

describe('DateField', () => {
  // Both date cases share this range; the first starts inside it and the second before it.
  const range = { firstDate: DateTime.local(1975, 1, 1), lastDate: DateTime.local(2075, 1, 1) };

  it('shows the initial date as text at once and the long date only after a pick', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderKit(
      <DateField
        icon={<EventIcon />}
        label="date of birth"
        {...range}
        initialDate={DateTime.local(2001, 3, 1)}
        onChanged={onChanged}
        extraBuilder={(date) => <span>{`U-${date.day}`}</span>}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'date of birth' });
    expect(field).toHaveValue('2001/03/01');
    expect(screen.queryByText('Mar 5, 2001')).toBeNull();

    // The field and a button carry the same label, so the role tells them apart; here the button
    // opens the calendar, in the next case the text field does.
    await user.click(screen.getByRole('button', { name: 'date of birth' }));
    const calendar = await screen.findByRole('dialog', {}, loading);
    // The calendar opens on the month of the initial date, March 2001, so the cell 5 stands for
    // March 5.
    await user.click(within(calendar).getByRole('gridcell', { name: '5' }));
    // The picked day is confirmed with OK, and the callback is expected once for the whole pick.
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Compares by content, because the reported date is a different object from the one built
    // here.
    expect(onChanged.mock.calls[0]![0]).toEqual(DateTime.local(2001, 3, 5));
    expect(field).toHaveValue('2001/03/05');
    expect(screen.getByText('Mar 5, 2001')).toBeInTheDocument();
    // The extra content is built from the picked date, 5, and not from the initial one, 1.
    expect(screen.getByText('U-5')).toBeInTheDocument();
  });

  it('starts the calendar at the nearer end of its range and reports nothing on cancel', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderKit(
      <DateField
        icon={<EventIcon />}
        label="begins on"
        {...range}
        initialDate={DateTime.local(1960, 6, 1)}
        onChanged={onChanged}
      />,
    );
    await user.click(screen.getByRole('textbox', { name: 'begins on' }));
    const calendar = await screen.findByRole('dialog', {}, loading);
    // June 1960 lies before the first date, so the calendar starts in January 1975.
    expect(within(calendar).getByText(/January 1975/)).toBeInTheDocument();
    await user.click(within(calendar).getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    // Only the calendar's starting point is clamped: after cancel the field still shows the
    // initial date, even though it lies outside the range.
    expect(screen.getByRole('textbox', { name: 'begins on' })).toHaveValue('1960/06/01');
  });
});
