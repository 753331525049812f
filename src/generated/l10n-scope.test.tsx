/*
 * Renders small components with and without a `LocalizationScope` and checks which texts reach
 * them through its context. The scope shows nothing until its first load ends, so the tests that
 * expect its texts wait with `findByText`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale, LocalizationScope, S } from './l10n';

function Title() {
  return <p>{S.of().pageBookmarks__title}</p>;
}

function MaybeTitle() {
  return <p>{S.maybeOf()?.pageBookmarks__title ?? 'none'}</p>;
}

function setDeviceLanguages(tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
}

afterEach(() => vi.restoreAllMocks());

describe('LocalizationScope', () => {
  it('serves S.of below it with the texts of a fixed locale', async () => {
    render(
      <LocalizationScope locale={new Locale('ja')}>
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText('ブックマーク')).toBeInTheDocument();
  });

  it('follows the device languages in order, and their change', async () => {
    // No supported locale has the language fr, so pt-BR is the first match, and it comes before
    // en.
    setDeviceLanguages(['fr-FR', 'pt-BR', 'en']);
    render(
      <LocalizationScope>
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText('FAVORITOS')).toBeInTheDocument();

    // The new list must be in place before the event, since the scope reads `navigator.languages`
    // again inside its listener.
    setDeviceLanguages(['de-DE']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(await screen.findByText('BOOKMARKS')).toBeInTheDocument();
  });

  it('S.of fails at once without loaded texts; S.maybeOf answers nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/no texts have been loaded/);
    render(<MaybeTitle />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
