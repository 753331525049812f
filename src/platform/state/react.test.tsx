import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { placeholderProvider, stateNotifierProvider } from './provider';
import { ProviderScope, useProviderContainer, useWatch } from './react';
import { StateNotifier } from './state-notifier';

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
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('gives a scoped subtree its override and keeps the first one it made', () => {
    const label = placeholderProvider<string>('labelProvider');
    function Label() {
      return <span>{useWatch(label)}</span>;
    }
    const root = new ProviderContainer();
    const tree = (value: string) => (
      <ProviderScope container={root}>
        <ProviderScope overrides={[label.overrideWithValue(value)]}>
          <Label />
        </ProviderScope>
      </ProviderScope>
    );
    const { rerender } = render(tree('first'));
    act(() => rerender(tree('second')));
    expect(screen.getByText('first')).toBeInTheDocument();
    root.dispose();
  });
});
