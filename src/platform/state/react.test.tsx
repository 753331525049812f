/*
 * Renders real containers through ProviderScope and useWatch and checks two promises: a component
 * shows the current value of what it watches, and a scope makes each holder once and releases it
 * when it really goes. The first group covers watching, missed changes and overrides. The second
 * counts makes, requests and disposals on a `counts` object while StrictMode and late-loading code
 * make React repeat, discard or hide renders. Tests that pass their own root container also
 * dispose it, since a scope releases only a container it made.
 */
import { Fragment, lazy, StrictMode, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import {
  placeholderProvider,
  placeholderStateNotifierProvider,
  stateNotifierProvider,
  stateNotifierProviderFamily,
} from './provider';
import { ProviderScope, useProviderContainer, useWatch } from './react';
import { StateNotifier } from './state-notifier';

/**
 * Resolves behind the microtasks already queued, so a release that a scope queued on unmount has
 * run before the awaiting test goes on.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

class Counter extends StateNotifier<number> {
  constructor(readonly onCreate: () => void = () => {}) {
    super(0);
    onCreate();
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('React bindings', () => {
  it('renders the watched state and follows its changes, one holder under StrictMode', async () => {
    const made = vi.fn();
    const counter = stateNotifierProvider(() => new Counter(made), { autoDispose: true });
    function View() {
      const count = useWatch(counter);
      const container = useProviderContainer();
      return (
        <button onClick={() => container.read(counter.notifier).increment()}>count {count}</button>
      );
    }
    render(
      <StrictMode>
        <ProviderScope>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    // The query throws if no button reads "count 0", so this also checks the first value shown.
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // StrictMode renders View twice, but both renders read the one container the scope made after
    // its first commit.
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('shows a change made between its render and its subscription', async () => {
    const counter = stateNotifierProvider(() => new Counter());
    const container = new ProviderContainer();
    function View() {
      return <span>count {useWatch(counter)}</span>;
    }
    // Runs after View has rendered 0, before View listens.
    function Bump() {
      // Layout effects run before passive ones, and useWatch subscribes in a passive effect, so no
      // listener hears this increment.
      useLayoutEffect(() => container.read(counter.notifier).increment(), []);
      return null;
    }
    render(
      <ProviderScope container={container}>
        <View />
        <Bump />
      </ProviderScope>,
    );
    // Right after subscribing, useWatch compares the container's value, 1, with the one it last
    // showed, 0, and renders again. Without that check the text would stay at 0.
    expect(await screen.findByText('count 1')).toBeInTheDocument();
    container.dispose();
  });

  it('gives a scoped subtree its override and keeps the first one it made', () => {
    const label = placeholderProvider<string>('labelProvider');
    function Label() {
      return <span>{useWatch(label)}</span>;
    }
    // The inner scope gets no container of its own, so it makes one with this root as parent; the
    // override applies there only.
    const root = new ProviderContainer();
    const tree = (value: string) => (
      <ProviderScope container={root}>
        <ProviderScope overrides={[label.overrideWithValue(value)]}>
          <Label />
        </ProviderScope>
      </ProviderScope>
    );
    const { rerender } = render(tree('first'));
    // The new override reaches the inner scope but is not read: its layout effect returns early
    // once a container exists.
    act(() => rerender(tree('second')));
    expect(screen.getByText('first')).toBeInTheDocument();
    root.dispose();
  });
});

/** A page's holder that asks for its first page once, as soon as it is made. */
class FirstPage extends StateNotifier<string> {
  constructor(
    id: string,
    readonly counts: { made: number; requests: number; disposed: number },
  ) {
    super('loading');
    // Both counts rise in the constructor, so a holder made in a render that React discards would
    // show up as 2.
    counts.made += 1;
    counts.requests += 1;
    this.onDispose(() => (counts.disposed += 1));
  }
}

describe('ProviderScope with overrides', () => {
  const page = placeholderStateNotifierProvider<FirstPage>('pageProvider');

  function PageText() {
    return <span>{useWatch(page)}</span>;
  }

  // Code that loads on first use makes React throw away the first render of what is around it.
  const loadsLater = () =>
    lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) =>
          setTimeout(() => resolve({ default: () => <b>loaded</b> }), 10),
        ),
    );

  it.each([
    ['StrictMode', StrictMode, false],
    ['StrictMode, with code that loads on first use', StrictMode, true],
    ['no StrictMode', Fragment, false],
    ['no StrictMode, with code that loads on first use', Fragment, true],
  ])(
    'makes its holders once, asks once and frees them on unmount (%s)',
    async (_name, Wrapper, withLazy) => {
      const counts = { made: 0, requests: 0, disposed: 0 };
      const family = stateNotifierProviderFamily((_ref, id: string) => new FirstPage(id, counts));
      // A lazy component remembers its loaded code, so each case makes its own; a shared one would
      // not suspend the second time.
      const Later = loadsLater();
      const root = new ProviderContainer();
      const { unmount } = render(
        <Wrapper>
          <ProviderScope container={root}>
            <Suspense fallback={null}>
              <ProviderScope overrides={[page.overrideWith(family('p1').create)]}>
                <PageText />
                {withLazy && <Later />}
              </ProviderScope>
            </Suspense>
          </ProviderScope>
        </Wrapper>,
      );
      expect(await screen.findByText('loading')).toBeInTheDocument();
      if (withLazy) expect(await screen.findByText('loaded')).toBeInTheDocument();
      // Under StrictMode the scope's mount count goes 1, 0, 1 before the queued release runs; it
      // finds 1 and leaves the holder alone.
      expect(counts).toEqual({ made: 1, requests: 1, disposed: 0 });

      unmount();
      // Unmounting only queues the release, so without this wait `disposed` would still be 0.
      await act(flushMicrotasks);
      expect(counts).toEqual({ made: 1, requests: 1, disposed: 1 });
      root.dispose();
    },
  );

  it('keeps its holders while a Suspense boundary above hides it for code that loads', async () => {
    const counts = { made: 0, requests: 0, disposed: 0 };
    const family = stateNotifierProviderFamily((_ref, id: string) => new FirstPage(id, counts));
    const Later = loadsLater();
    const root = new ProviderContainer();
    const tree = (withLazy: boolean) => (
      <StrictMode>
        <ProviderScope container={root}>
          <Suspense fallback={<i>waiting</i>}>
            <ProviderScope overrides={[page.overrideWith(family('p1').create)]}>
              <PageText />
              {withLazy && <Later />}
            </ProviderScope>
          </Suspense>
        </ProviderScope>
      </StrictMode>
    );
    const { rerender } = render(tree(false));
    // The scope is already committed here, so suspending hides its subtree but keeps its state,
    // refs and passive effects. The mount count stays at 1 and nothing is released.
    rerender(tree(true));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    // Gives a release wrongly queued while the subtree was hidden the chance to run before the
    // counts are compared.
    await act(flushMicrotasks);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(counts).toEqual({ made: 1, requests: 1, disposed: 0 });
    root.dispose();
  });
});
