/*
 * Tests the text editor in two settings. `inNavigator` puts it on a real navigator, where the back
 * guard and the result of `push` can be seen; `open` renders it alone with a navigator that only
 * records pops, which is enough for validation and the sent value. The last block checks the
 * length limit as a plain function.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Locale, LocalizationScope } from '../../generated/l10n';
import { NavigationRoot, Navigator, page, redirect } from '../../platform/navigation';
import { defaultTheme } from '../theme/default-theme';
import { renderKit } from '../test-kit';
import { limitedText, ModalPurpose, TextInputModal } from './text-input-modal';

/**
 * Kept outside the tests so that `afterEach` can dispose of it even after a failure; it stays
 * undefined in tests that use `open`.
 */
let navigator: Navigator | undefined;
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
});

/** The editor as a page of a real navigator, over a home page. */
async function inNavigator(initialValue: string) {
  // The navigator works on the real `window`, whose location outlives a test, so each one starts
  // again from the home path.
  window.history.replaceState(null, '', '/');
  navigator = new Navigator({
    table: {
      routes: {
        '/': () => page('Home', {}, <p>home</p>, { name: '/' }),
        '/edit': () =>
          page(
            'TextInputModal',
            {},
            <TextInputModal purpose={ModalPurpose.comment} initialValue={initialValue} />,
            { kind: 'modal' },
          ),
      },
      onUnknownRoute: () => redirect('/'),
    },
    window,
  });
  render(
    <ThemeProvider theme={defaultTheme}>
      <LocalizationScope locale={new Locale('en')}>
        <NavigationRoot navigator={navigator} />
      </LocalizationScope>
    </ThemeProvider>,
  );
  await screen.findByText('home');
  return { navigator };
}

/**
 * Pops are only recorded here, so the editor stays on screen after a successful send.
 */
function open(purpose: ModalPurpose, initialValue = '') {
  return renderKit(<TextInputModal purpose={purpose} initialValue={initialValue} />);
}

describe('TextInputModal', () => {
  // `send` sets `canLeave` before it validates, so even a refused text unlocks back. That back
  // leaves with no value, which is why the refused text never reaches the caller.
  it('holds back until a button was pressed; back after a refused send pops nothing', async () => {
    const app = await inNavigator('mail me at ana@example.com');
    // Left pending on purpose: it settles with the editor's result once the page has gone.
    const edited = app.navigator.push('/edit');
    const send = await screen.findByRole('button', { name: 'submit' });
    // No button has been pressed yet, so the guard still says no.
    await act(async () => expect(await app.navigator.back()).toBe('stayed'));
    expect(app.navigator.currentLocation()).toBe('/edit');
    await userEvent.click(send);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(async () => void (await app.navigator.back()));
    await waitFor(() => expect(app.navigator.currentLocation()).toBe('/'));
    expect(await edited).toBeUndefined();
  });

  // `close` sets the ref just before it pops, and the guard reads the ref at that moment; a state
  // value would still be the old one.
  it('lets its own cross leave at once, though back was held', async () => {
    const app = await inNavigator('');
    const edited = app.navigator.push('/edit');
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(app.navigator.currentLocation()).toBe('/'));
    expect(await edited).toBeUndefined();
  });

  it.each([
    ['an e-mail address', 'write to ana@example.com'],
    ['a phone number with a country prefix', 'call +81 90 1234 5678'],
    ['an address', 'see https://x.io'],
  ])('refuses a comment with %s and says why under the field', async (_, text) => {
    const kit = await open(ModalPurpose.comment, text);
    await userEvent.click(screen.getByRole('button', { name: kit.s.submit }));
    expect(screen.getByRole('alert')).toHaveTextContent(kit.s.pageComment__error);
    // `send` pops only when validation returns null, so a refused text leaves this list empty.
    expect(kit.navigator.pops).toEqual([]);
  });

  it('marks a refused description with the seven hyphens and stays open', async () => {
    const kit = await open(ModalPurpose.postDescription, 'https://x.io');
    await userEvent.click(screen.getByRole('button', { name: kit.s.ok }));
    // Anchored at both ends, so the message has to be the mark alone, with no wording around it.
    expect(screen.getByRole('alert')).toHaveTextContent(/^-------$/);
    expect(kit.navigator.pops).toEqual([]);
  });

  it('sends the edited text; the cross closes with nothing', async () => {
    const kit = await open(ModalPurpose.biography, 'Left back, 17');
    const field = screen.getByRole('textbox', { name: kit.s.biography });
    expect(field).toHaveValue('Left back, 17');
    await userEvent.type(field, ' from Osaka');
    await userEvent.click(screen.getByRole('button', { name: kit.s.ok }));
    await userEvent.click(screen.getByRole('button', { name: kit.s.cancel }));
    // One render covers both buttons: the tick pops the edited text, then the cross pops undefined
    // even though the field still holds text.
    expect(kit.navigator.pops).toEqual(['Left back, 17 from Osaka', undefined]);
  });

  // Lengths are counted in graphemes. The thumbs-up with a skin tone is four UTF-16 units but one
  // character to a reader, so counting by `length` would refuse it too early.
  it('counts an emoji as one character: a biography takes 400 and refuses the 401st', async () => {
    // 398 letters and one ball make 399.
    const kit = await open(ModalPurpose.biography, `${'a'.repeat(398)}⚽`);
    const field = screen.getByRole('textbox', { name: kit.s.biography });
    expect(screen.getByText('399/400')).toBeInTheDocument();
    // Set in one change event, as a paste would be: 399 and the thumbs-up make 400, which is still
    // allowed.
    fireEvent.change(field, { target: { value: `${'a'.repeat(398)}⚽👍🏽` } });
    expect(screen.getByText('400/400')).toBeInTheDocument();
    // This would be 401, and the text before it was already at 400, so the whole edit is dropped
    // and the field keeps its previous value.
    fireEvent.change(field, { target: { value: `${'a'.repeat(398)}⚽👍🏽b` } });
    expect(field).toHaveValue(`${'a'.repeat(398)}⚽👍🏽`);
  });
});

describe('limitedText', () => {
  // The columns are name, previous text, next text, limit and result. In the second row `abxc` has
  // 4 characters and `abc` already fills the limit of 3, so the previous text returns; cutting
  // `abxc` instead would give `abx` and lose the last letter. In the third row `a` is below the
  // limit, so `abcdef` is cut to `abc`. Each flag is two code points but one grapheme, so a limit
  // of 2 keeps two whole flags.
  it.each<[string, string, string, number, string]>([
    ['within the limit', 'ab', 'abc', 3, 'abc'],
    ['an edit of a full text is refused', 'abc', 'abxc', 3, 'abc'],
    ['a long paste into a shorter text keeps its first characters', 'a', 'abcdef', 3, 'abc'],
    ['a flag is one character', '', '🇯🇵🇧🇷🇵🇹', 2, '🇯🇵🇧🇷'],
  ])('%s', (_, previous, next, max, expected) => {
    expect(limitedText(previous, next, max)).toBe(expected);
  });
});
