/*
 * Checks which of the spinner, the value or the empty placeholder appears for pairs of value and
 * loading flag.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../test-kit';
import { Loader } from './loader';

afterEach(cleanup);

describe('Loader', () => {
  // With `loading` undefined a null value means loading; an explicit false turns the same null
  // into the empty placeholder.
  it.each([
    { value: 'v', loading: true, shows: 'spinner' },
    { value: 'v', loading: undefined, shows: 'value' },
    { value: 'v', loading: false, shows: 'value' },
    { value: null, loading: undefined, shows: 'spinner' },
    { value: null, loading: false, shows: 'empty' },
  ])('value $value, loading $loading: $shows', async ({ value, loading, shows }) => {
    await renderKit(
      <Loader value={value} loading={loading} builder={(v: string) => <p>value {v}</p>} />,
    );
    // Falls through to 'nothing', so a blank render fails with a readable word.
    const seen = screen.queryByRole('progressbar')
      ? 'spinner'
      : screen.queryByText('value v')
        ? 'value'
        : screen.queryByText(/NO ITEMS/)
          ? 'empty'
          : 'nothing';
    expect(seen).toBe(shows);
  });
});
