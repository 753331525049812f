/*
 * Renders the paged list and grid and checks three things: which view an index state leads to,
 * which scroll positions ask for the next page, and how pulls start, queue and report refreshes.
 * Gestures are imitated by small helpers that set scroll sizes or fire touch events on the
 * rendered elements, so a test has to wait until those elements exist before using them. Each test
 * gets a fresh crash sink, and steps that restore global settings collect in `undo`, to be run
 * after the components are unmounted.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlavorSettings, flavorSettingKeys, type FlavorSettingValues } from '../../flavors';
import { RecordingCrashSink, setCrashReporting } from '../../platform/crash-sink';
import { setHttpTransport } from '../../platform/http';
import { Index } from '../../repository/repository/index-state';
import { Indexable } from '../../repository/repository/indexable';
import { renderKit } from '../test-kit';
import { InfiniteScrollGrid } from './infinite-scroll-grid';
import { InfiniteScrollList, InfiniteScrollListWithConverter } from './infinite-scroll-list';

/**
 * An index that has had its answer. Without `hasRequested` the component shows a progress bar or
 * an empty scroll area and never reaches the items or the placeholder.
 */
const loaded = (items: string[], changes: { continuable?: boolean } = {}) =>
  new Index<string>().copyWith({ items, hasRequested: true, ...changes });
const row = (item: string) => <div>{item}</div>;
const idle = () => Promise.resolve();

/**
 * Resolves only for states that render the list itself. An index not yet requested, or an empty
 * one without a header, has no `data-scroll-view` element, so those tests wait for something else.
 */
async function scrollView(): Promise<HTMLElement> {
  await waitFor(() => expect(document.querySelector('[data-scroll-view]')).not.toBeNull());
  return document.querySelector<HTMLElement>('[data-scroll-view]')!;
}

/** Moves the scroll view to a position the browser would report. */
function scrollTo(view: HTMLElement, { top, height = 2000, viewport = 800 }: ScrollFix) {
  // Own properties on the element hide the inherited layout values, and `configurable` lets a
  // later call in the same test define them again. With the defaults, `top: 1000` leaves 2000 -
  // 1000 - 800 = 200 pixels below the viewport.
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: viewport });
  Object.defineProperty(view, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(view);
}
interface ScrollFix {
  top: number;
  height?: number;
  viewport?: number;
}

/**
 * The outer box carries `aria-busy` in every state, as "true" or "false", so it can be found even
 * when there is no list. The `!` hides a null before the first render, which is why callers wait
 * first.
 */
function area(): HTMLElement {
  return document.querySelector<HTMLElement>('[aria-busy]')!;
}

/** A finger pulling down from the top of the list by `distance` pixels. */
function pull(distance = 200) {
  // By default the finger goes from 10 to 110 to 210. With `distance` 60 it goes from 10 to 40 to
  // 70, which the tests expect to be too short for a refresh.
  const target = area();
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

const indicatorState = () =>
  document.querySelector('[data-pull-indicator]')?.getAttribute('data-pull-indicator');

let crashes: RecordingCrashSink;
/**
 * Restoring functions for whatever global state a test replaces; a test may push its own besides
 * the one from `beforeEach`.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  crashes = new RecordingCrashSink();
  undo.push(setCrashReporting(crashes));
});
afterEach(() => {
  // Unmounting comes first, while the test's crash sink and transport are still installed.
  cleanup();
  // `splice(0)` empties the list so that no step runs again after the next test, and the reverse
  // order undoes the latest replacement first.
  for (const step of undo.splice(0).reverse()) step();
});

describe('InfiniteScrollList views', () => {
  it.each([
    ['not requested', new Index<string>(), undefined, { bar: false, placeholder: false }],
    ['loading', new Index<string>().copyWith({ loading: true }), undefined, { bar: true }],
    ['empty', loaded([]), undefined, { placeholder: true }],
    ['empty with a header', loaded([]), 'the header', { placeholder: false, shown: 'the header' }],
    ['items', loaded(['a', 'b']), 'the header', { shown: 'b' }],
  ] as const)('%s', async (_, index, header, expected) => {
    await renderKit(
      <InfiniteScrollList
        index={index}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={idle}
        {...(header ? { header: <h2>{header}</h2> } : {})}
      />,
    );
    await waitFor(() => expect(area()).not.toBeNull());
    // The rows of the table name only what they check. Widening to optional fields lets the checks
    // below skip whatever a row leaves out.
    const e: { bar?: boolean; placeholder?: boolean; shown?: string } = expected;
    if (e.bar !== undefined) {
      // The progress bar is rendered with `aria-hidden`, so a role query finds it only with
      // `hidden: true`.
      expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(e.bar ? 1 : 0);
    }
    if (e.placeholder !== undefined) {
      expect(screen.queryByText('no items found...') !== null).toBe(e.placeholder);
    }
    if (e.shown) expect(screen.getByText(e.shown)).toBeInTheDocument();
  });

  it('shows what the converter gives, but decides emptiness on the index items', async () => {
    const { rerender } = await renderKit(
      <InfiniteScrollListWithConverter
        index={loaded(['a', 'b', 'c'])}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={idle}
        converter={(items) => [items.join('+')]}
      />,
    );
    expect(await screen.findByText('a+b+c')).toBeInTheDocument();
    // A string query matches the whole text of an element, so "a+b+c" does not count as "a".
    expect(screen.queryByText('a')).toBeNull();

    await rerender(
      <InfiniteScrollListWithConverter
        index={loaded(['a'])}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={idle}
        converter={() => []}
      />,
    );
    // The converter now gives no rows while the index still holds one item. That the scroll view
    // is there shows that the list branch was taken and not the placeholder.
    await scrollView();
    expect(screen.queryByText('no items found...')).toBeNull();
  });

  it('separates rows by the spacing, with a visible line only when there is spacing', async () => {
    await renderKit(
      <InfiniteScrollList
        index={loaded(['a'])}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={idle}
        header={<h2>head</h2>}
        spacing={8}
      />,
    );
    await screen.findByText('head');
    const separators = document.querySelectorAll('[data-separator]');
    // The header and the single item make two rows, hence one separator between them.
    expect(separators).toHaveLength(1);
    expect(separators[0]).toHaveStyle({ height: '8px' });
    expect(separators[0]!.firstElementChild).not.toHaveStyle({
      backgroundColor: 'transparent',
    });
  });
});

describe('asking for the next page', () => {
  // A fourth value sets `continuable`, which is otherwise true. The distance left is height - top
  // - viewport: 2000 - 1000.1 - 800 = 199.9 asks, exactly 200 does not. At the top, 900 - 0 - 800
  // = 100 is near enough, yet an offset of 0 does not ask.
  it.each([
    ['199.9 pixels before the end', { top: 1000.1 }, true],
    ['exactly 200 pixels before the end', { top: 1000 }, false],
    ['at the top', { top: 0, height: 900 }, false],
    ['with nothing to follow', { top: 1100 }, false, false],
    ['in a list that takes no room', { top: 0, height: 0, viewport: 0 }, false],
  ])('%s', async (_, position: ScrollFix, asks, continuable = true) => {
    const onNext = vi.fn();
    await renderKit(
      <InfiniteScrollList
        index={loaded(['a'], { continuable })}
        itemBuilder={row}
        onNext={onNext}
        onRefresh={idle}
      />,
    );
    scrollTo(await scrollView(), position);
    // `fireEvent` runs the scroll handler before it returns, so the calls can be counted without
    // waiting.
    expect(onNext).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('sends one request for a fast scroll near the end of a grid', async () => {
    const values = Object.fromEntries(flavorSettingKeys.map((k) => [k, `${k}-value`]));
    FlavorSettings.fill({ ...values, 'api-v2': 'api.test' } as FlavorSettingValues);
    const requests: string[] = [];
    let answer: (response: Response) => void = () => {};
    undo.push(
      setHttpTransport((request) => {
        requests.push(request.url);
        // Each request replaces `answer`, so calling it settles the latest request only.
        return new Promise((resolve) => (answer = resolve));
      }),
    );
    const repository = new Indexable((json) => String(json.name), '/feeds');
    const items = { items: Array.from({ length: 10 }, (_, i) => ({ name: `item ${i}` })) };
    const first = repository.firstPage();
    // This relies on `firstPage` reaching the transport before it returns. Otherwise `answer`
    // would still be the initial no-op and `await first` would never end.
    answer(new Response(JSON.stringify(items), { status: 200 }));
    await first;

    function Page() {
      const [index, setIndex] = useState(repository.state);
      useEffect(() => repository.addListener(setIndex), []);
      return (
        <InfiniteScrollGrid
          index={index}
          itemBuilder={row}
          onRefresh={() => repository.firstPage()}
          onNext={() => repository.nextPage()}
        />
      );
    }
    await renderKit(<Page />);
    const view = await scrollView();
    // These positions leave 100, 50, 10, 1 and 0 pixels, all within reach of the next page. The
    // request for page 2 stays unanswered throughout, and the two expected requests are the first
    // page and that one.
    for (const top of [1100, 1150, 1190, 1199, 1200]) scrollTo(view, { top });
    expect(requests).toHaveLength(2);
    expect(requests[1]).toContain('page=2');
    // Settles the pending page inside `act`, so that the resulting state update is applied before
    // the test ends.
    await act(async () => answer(new Response('{"items":[]}', { status: 200 })));
  });
});

describe('pull to refresh', () => {
  function deferred() {
    let settle: { resolve: () => void; reject: (e: Error) => void } = {
      resolve: () => {},
      reject: () => {},
    };
    // The executor runs at once, so `settle` holds the real functions by the time it is spread
    // into the result; the no-ops above only give it a first value.
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it('runs a second refresh only after the first has ended', async () => {
    const runs = [deferred(), deferred()];
    let started = 0;
    const onRefresh = vi.fn(() => runs[started++]!.promise);
    await renderKit(
      <InfiniteScrollList
        index={loaded(['a'])}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={onRefresh}
      />,
    );
    await scrollView();
    pull();
    pull();
    // Both pulls raise the component's count of refreshes to 2, but its lock holds the second
    // `onRefresh` back until the first promise settles.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicatorState()).toBe('refreshing');
    await act(async () => runs[0]!.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The count has dropped from 2 to 1, so the indicator must not flicker to idle between the two
    // runs.
    expect(indicatorState()).toBe('refreshing');
    await act(async () => runs[1]!.resolve());
    expect(indicatorState()).toBe('idle');
  });

  it('ignores a pull that is too short', async () => {
    const onRefresh = vi.fn(idle);
    await renderKit(
      <InfiniteScrollList
        index={loaded([])}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={onRefresh}
      />,
    );
    await screen.findByText('no items found...');
    // Doubles as a check that a pull works over the placeholder, where there is no list to scroll.
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator after a failure, reports it, and refreshes again later', async () => {
    const failing = deferred();
    const onRefresh = vi.fn().mockReturnValueOnce(failing.promise).mockResolvedValueOnce(undefined);
    // Not requested and not loading: what a failed first page leaves behind.
    await renderKit(
      <InfiniteScrollList
        index={new Index<string>()}
        itemBuilder={row}
        onNext={() => {}}
        onRefresh={onRefresh}
      />,
    );
    await waitFor(() => expect(area()).not.toBeNull());
    pull();
    expect(indicatorState()).toBe('refreshing');
    await act(async () => failing.reject(new Error('offline')));
    await waitFor(() => expect(indicatorState()).toBe('idle'));
    // Exactly one report is expected, so the failure must be caught once and not also surface
    // elsewhere.
    expect(crashes.reports.map((r) => r.message)).toEqual(['Error: offline']);
    pull();
    // A second call shows that the rejected refresh released the lock.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
