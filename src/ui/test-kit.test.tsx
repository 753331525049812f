/*
 * Checks the component test kit by rendering two small components in it. `Probe` brings texts, a
 * replaceable provider, a push and a back hold onto one screen, so a single test can follow each
 * from the kit to the DOM. `Rows` is a virtualised list, which needs a measured height to show
 * rows and so depends on the kit's layout stubs.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { act, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { useBackHold, useNavigator } from '../platform/navigation';
import { provider, useWatch } from '../platform/state';
import { renderKit } from './test-kit';

/**
 * Reading "fake" instead of "real" on the screen proves that the override reached the component.
 */
const greeting = provider(() => 'real', { name: 'greeting' });

function Probe() {
  const s = S.of();
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  const [open, setOpen] = useState(true);
  // While `open` is true a back runs this callback, which closes the dialog, instead of leaving
  // the page.
  useBackHold(open, () => setOpen(false));
  return (
    <div>
      <h1>{s.pageBookmarks__title}</h1>
      <p>{useWatch(greeting)}</p>
      <p>{open ? 'dialog open' : 'dialog closed'}</p>
      <button
        type="button"
        onClick={() => void navigator.push('comment').then((v) => setResult(String(v)))}
      >
        push
      </button>
      <p>result {result}</p>
    </div>
  );
}

function Rows({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is not memoised
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Must agree with the inline height of the rows below, since no row reports its measured size
    // to the virtualiser.
    estimateSize: () => 100,
    useFlushSync: false,
  });
  return (
    <div ref={scroller} style={{ overflow: 'auto' }} data-testid="scroller">
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} style={{ height: '100px' }}>
          row {row.index}
        </div>
      ))}
    </div>
  );
}

describe('renderKit', () => {
  it('gives texts, overrides, a recording navigator and back holds', async () => {
    const kit = await renderKit(<Probe />, {
      language: 'ja',
      overrides: [greeting.overrideWith(() => 'fake')],
      base: '/posts/p1',
    });
    expect(screen.getByRole('heading')).toHaveTextContent('ブックマーク');
    expect(kit.s.pageBookmarks__title).toBe('ブックマーク');
    expect(screen.getByText('fake')).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: 'push' }).click());
    // The relative push `comment` is resolved against the base `/posts/p1`.
    expect(kit.navigator.pushes).toEqual(['/posts/p1/comment']);
    // The async `act` lets the promise of the push settle and its result render before the next
    // check.
    await act(async () => void kit.navigator.answer('edited'));
    expect(screen.getByText('result edited')).toBeInTheDocument();
    // The only push has been answered, so there is nothing left to end.
    expect(kit.navigator.answer()).toBe(false);

    // The open dialog takes the first back, hence false; the second finds no active hold and
    // returns true. Only that one is counted in `backs`.
    await act(async () => expect(await kit.navigator.back()).toBe(false));
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
    await act(async () => expect(await kit.navigator.back()).toBe(true));
    expect(kit.navigator.backs).toBe(1);
  });

  it('sizes the screen so that a virtualised list shows only the rows that fit', async () => {
    await renderKit(<Rows count={2000} />);
    const rows = screen.getAllByText(/^row \d+$/);
    // 844 / 100 rows fit, plus the virtualiser's overscan.
    expect(rows.length).toBeGreaterThanOrEqual(9);
    // Far below the 2000 rows given, so the list really is cut to the screen.
    expect(rows.length).toBeLessThan(20);
    expect(screen.getByTestId('scroller').clientHeight).toBe(844);
    // The inline `100px` takes precedence over the screen height that other elements report.
    expect(rows[0]!.offsetHeight).toBe(100);
  });
});
