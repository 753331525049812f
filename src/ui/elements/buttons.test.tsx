/*
 * Exercises the navigation, follow, like, bookmark and country picker buttons through the rendered
 * DOM, finding them by role and accessible name. Each case renders with `renderKit`, hands the
 * button callbacks that record their calls, and checks these or the navigator's recorded pushes.
 * The follow cases are wrapped in a `DialogHost`, through which the unfollow question is shown.
 * Crash reporting is swapped for the whole module, so the case that swaps it queues its undo for
 * the shared `afterEach`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashSink, setCrashReporting } from '../../platform/crash-sink';
import { DialogHost } from '../hosts/dialog-host';
import { renderKit } from '../test-kit';
import { Country } from '../../data/value-objects/country';
import { CountryPickerButton, CountryPickerType } from './country-picker-button';
import { FollowButton } from './follow-button';
import { BookmarkButton, LikeButton } from './like-button';
import { NavigationButton } from './navigation-button';

/**
 * Lets a case hold a callback open and end it at a moment of its choosing.
 */
function deferred() {
  // The promise's executor runs synchronously, so both variables are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds what a case must put back. Running it in `afterEach` restores the state even when an
 * expectation threw halfway.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // Unmounting comes first, so the components go while the case's own crash sink is still in
  // place.
  cleanup();
  // `splice(0)` empties the list while handing it over, so no undo runs a second time after a
  // later case.
  undo.splice(0).forEach((f) => f());
});

describe('NavigationButton', () => {
  it('pushes its path and never calls the callback given with it', async () => {
    const onPressed = vi.fn();
    const kit = await renderKit(
      <NavigationButton
        highlighted={false}
        icon={null}
        label="KVRTV"
        path="/kvrtv"
        onPressed={onPressed}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'KVRTV' }));
    expect(kit.navigator.pushes).toEqual(['/kvrtv']);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('calls its callback without a path, and is disabled with neither', async () => {
    const onPressed = vi.fn();
    const kit = await renderKit(
      <>
        <NavigationButton highlighted icon={null} label="next" onPressed={onPressed} />
        <NavigationButton highlighted icon={null} label="nothing" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'nothing' })).toBeDisabled();
    // The enabled button has no path, so its callback is the whole effect and nothing is pushed.
    expect(kit.navigator.pushes).toEqual([]);
  });
});

describe('FollowButton', () => {
  // Passing `undefined` for `onFollow` selects its default mock, which is how the unfollow cases
  // reach the third parameter.
  const show = (
    isFollowee: boolean,
    onFollow = vi.fn(async () => {}),
    onUnfollow = vi.fn(async () => {}),
  ) =>
    renderKit(
      <DialogHost>
        <FollowButton isFollowee={isFollowee} onFollow={onFollow} onUnfollow={onUnfollow} />
      </DialogHost>,
    );

  it('follows once for two taps in one frame, and again once the first has ended', async () => {
    const running = deferred();
    const onFollow = vi.fn(() => running.promise);
    await show(false, onFollow);
    const button = screen.getByRole('button', { name: 'Follow' });
    // Both clicks are dispatched with no await between them and `running` still pending, so the
    // second must be dropped by the button's busy guard.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onFollow).toHaveBeenCalledOnce();
    // The async `act` lets the button's `finally` run and its state settle; until then a further
    // tap would be ignored as well.
    await act(async () => running.resolve());
    await userEvent.click(button);
    expect(onFollow).toHaveBeenCalledTimes(2);
  });

  it('clears its busy mark after a failing callback, which reaches crash reporting', async () => {
    const crashes = new RecordingCrashSink();
    // The undo is queued in the same statement as the swap, so nothing can fail between the two.
    undo.push(setCrashReporting(crashes));
    const onFollow = vi.fn(async () => {
      throw new Error('offline');
    });
    await show(false, onFollow);
    const button = screen.getByRole('button', { name: 'Follow' });
    await userEvent.click(button);
    await waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]!.message).toContain('offline');
    // The mark clears only after the report has been awaited, so seeing the report does not yet
    // mean that the button is free.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    await userEvent.click(button);
    expect(onFollow).toHaveBeenCalledTimes(2);
  });

  // Each row pairs the words for `%s` with a way to dismiss. These are functions because the
  // dialog's elements do not exist yet when the table is built.
  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('unfollows nothing after %s, and can ask again', async (_, dismiss) => {
    const onUnfollow = vi.fn(async () => {});
    await show(true, undefined, onUnfollow);
    const button = screen.getByRole('button', { name: 'Following' });
    await userEvent.click(button);
    // The dialog's view is loaded by a dynamic import at the tap, so the query has to wait for it.
    expect(
      await screen.findByRole('dialog', { name: 'Are you sure to unfollow this user?' }),
    ).toBeVisible();
    await dismiss();
    // The old dialog must have left the DOM first, or the last expectation could find it and pass
    // without a second question.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onUnfollow).not.toHaveBeenCalled();
    // A declined question must also release the busy mark, or this tap would be ignored.
    await userEvent.click(button);
    expect(await screen.findByRole('dialog')).toBeVisible();
  });

  it('unfollows after the question is answered yes', async () => {
    const onUnfollow = vi.fn(async () => {});
    await show(true, undefined, onUnfollow);
    await userEvent.click(screen.getByRole('button', { name: 'Following' }));
    // A string name has to match in full, case included, so this finds the dialog's button and not
    // the one named 'Following'.
    await userEvent.click(await screen.findByRole('button', { name: 'unfollow' }));
    await waitFor(() => expect(onUnfollow).toHaveBeenCalledOnce());
  });
});

describe('LikeButton and BookmarkButton', () => {
  it.each([true, false])('while busy spins and ignores taps (liked %s)', async (liked) => {
    const onLike = vi.fn();
    const onUnlike = vi.fn();
    await renderKit(<LikeButton liked={liked} busy onLike={onLike} onUnlike={onUnlike} />);
    const button = screen.getByRole('button', { name: 'like' });
    expect(button).toBeDisabled();
    // `hidden: true` also takes in elements outside the accessibility tree, so the spinner is
    // found whether or not it is exposed.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // MUI sets `pointer-events: none` on a disabled button, which `userEvent.click` refuses with
    // an error; `fireEvent` dispatches the click regardless.
    fireEvent.click(button);
    expect(onLike).not.toHaveBeenCalled();
    expect(onUnlike).not.toHaveBeenCalled();
  });

  it('turns the mark off when on and on when off', async () => {
    const calls: string[] = [];
    await renderKit(
      <>
        <LikeButton
          liked
          onLike={() => calls.push('like')}
          onUnlike={() => calls.push('unlike')}
          busy={false}
        />
        <BookmarkButton
          kept={false}
          busy={false}
          onBookmark={() => calls.push('bookmark')}
          onUnbookmark={() => calls.push('unbookmark')}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'like' }));
    await userEvent.click(screen.getByRole('button', { name: 'bookmark' }));
    // One list for all four callbacks shows the order too, and that neither button called both of
    // its own.
    expect(calls).toEqual(['unlike', 'bookmark']);
  });
});

describe('CountryPickerButton', () => {
  it('without a country shows the placeholder and still opens the picker, reporting the pick', async () => {
    const onSelect = vi.fn();
    await renderKit(
      <CountryPickerButton country={null} onSelect={onSelect} type={CountryPickerType.phone} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Select your country.' }));
    await userEvent.type(await screen.findByRole('searchbox'), 'Japan');
    // The pattern is anchored only at the start, so the button's name may go on after the calling
    // code.
    await userEvent.click(await screen.findByRole('button', { name: /^Japan \(JP\) \[\+81\]/ }));
    expect(onSelect).toHaveBeenCalledWith(Country.fromCode('JP'));
    // The `country` prop is still null after the pick, so the placeholder stays: the button keeps
    // no selection of its own.
    expect(await screen.findByRole('button', { name: 'Select your country.' })).toBeVisible();
  });

  it('shows the flag and the name with the calling code in the language of the texts', async () => {
    await renderKit(
      <CountryPickerButton
        country={Country.fromCode('BR')}
        onSelect={() => {}}
        type={CountryPickerType.phone}
      />,
      { language: 'ja' },
    );
    const button = await screen.findByRole('button', { name: 'ブラジル (BR) [+55]' });
    // The full name matched above holds no flag, so the flag is looked for in the text content
    // instead.
    expect(button).toHaveTextContent('🇧🇷');
  });
});
