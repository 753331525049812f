/*
 * Checks that the notice queue lives in the host and not in the page that fills it. A small page
 * queues two notices and removes itself in one click, then faked time is moved on until each
 * notice has come and gone.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test-kit';
import { SnackBarHost, useSnackBar } from './snack-bar-host';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page that shows a notice and leaves in the same moment, as a finished form does. */
function LeavingPage() {
  const snackBar = useSnackBar();
  const [here, setHere] = useState(true);
  if (!here) return null;
  return (
    <button
      onClick={() => {
        snackBar.show('succeeded');
        snackBar.show('second');
        setHere(false);
      }}
    >
      save
    </button>
  );
}

describe('SnackBarHost', () => {
  it('keeps a notice after the page that showed it has gone, then shows the next', async () => {
    await renderKit(
      <SnackBarHost>
        <LeavingPage />
      </SnackBarHost>,
    );
    // Loads the lazily imported bar while timers are still real, so that its first render need not
    // wait for a module load under the fake clock.
    await import('@mui/material/Snackbar');
    vi.useFakeTimers();
    await act(async () => screen.getByRole('button', { name: 'save' }).click());
    // Lets the pending promise of the lazy component settle without any display time passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('succeeded');
    // The bar hides after 4000 ms; the extra second is margin for the change to the next notice.
    await act(() => vi.advanceTimersByTimeAsync(4000 + 1000));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    await act(() => vi.advanceTimersByTimeAsync(4000 + 1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
