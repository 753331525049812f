/*
 * Runs the app's dialogs through a real host and checks what the user sees and what the caller's
 * promise gives. A helper component inside the host hands its dialog opener out to the test, which
 * then opens dialogs as a page would and answers them by click, key or back. The kit's navigator
 * shows whether a back press was taken by a dialog or went on to the page.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from '../../data/types/app-error';
import { renderKit, type Kit } from '../test-kit';
import { ConfirmDialog } from './confirm-dialog';
import { DialogHost, useDialogs, type Dialogs } from '../hosts/dialog-host';
import { CircleImageDialog } from '../elements/circle-image-dialog';
import { AppErrorDialog, ErrorDialog } from './error-dialog';

afterEach(cleanup);

/**
 * Carries the host's opener out of the React tree, since the hook works only in a component below
 * the host. It is handed over in an effect, after the commit, and not during render.
 */
function Grab({ into }: { into: (dialogs: Dialogs) => void }) {
  const dialogs = useDialogs();
  useEffect(() => {
    into(dialogs);
  }, [dialogs, into]);
  return null;
}

/**
 * Renders an empty host in the given language and returns its opener. The wrapping region lets a
 * test check where dialogs land in the page.
 */
async function host(language: 'en' | 'ja' = 'en'): Promise<{ kit: Kit; dialogs: Dialogs }> {
  let dialogs: Dialogs | undefined;
  const kit = await renderKit(
    <div data-testid="region">
      <DialogHost>
        <Grab into={(d) => (dialogs = d)} />
      </DialogHost>
    </div>,
    { language },
  );
  // The assertion relies on the effect in Grab having run by the time renderKit resolves.
  return { kit, dialogs: dialogs! };
}

const ask = (dialogs: Dialogs) =>
  ConfirmDialog.ask(dialogs, 'I understand', 'All posts go too.', 'delete', 'Delete the account?');

describe('ConfirmDialog', () => {
  it('can be confirmed only while its box is ticked, and then answers true', async () => {
    const { dialogs } = await host();
    let answer: boolean | undefined;
    // Not awaited, because the promise settles only when the dialog closes, and the steps below
    // are what close it.
    void ask(dialogs).then((a) => (answer = a));
    const dialog = await screen.findByRole('dialog', { name: 'Delete the account?' });
    expect(dialog).toHaveTextContent('All posts go too.');
    const confirm = screen.getByRole('button', { name: 'delete' });
    const box = screen.getByRole('checkbox', { name: 'I understand' });
    expect(confirm).toBeDisabled();
    await userEvent.click(box);
    expect(confirm).toBeEnabled();
    // Unticking must disable the button again; a button that merely unlocked at the first tick
    // would fail here.
    await userEvent.click(box);
    expect(confirm).toBeDisabled();
    await userEvent.click(box);
    await userEvent.click(confirm);
    await waitFor(() => expect(answer).toBe(true));
  });

  // Each row is one way out without confirming. Cancel closes with false itself, while the other
  // three close with no value, which ConfirmDialog turns into false.
  it.each<[string, (kit: Kit) => Promise<unknown>]>([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['back', (kit) => act(() => kit.navigator.back())],
  ])('answers false after %s, and the page stays', async (_, dismiss) => {
    const { kit, dialogs } = await host();
    const answer = ask(dialogs);
    await screen.findByRole('dialog');
    // Ticked first, so that the false answer comes from the way of closing and not from an
    // unticked box.
    await userEvent.click(screen.getByRole('checkbox'));
    await dismiss(kit);
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Matters most for the back row: the open dialog must use up that press, so the navigator
    // counts none.
    expect(kit.navigator.backs).toBe(0);
  });

  it('starts unticked at every opening, and shows content in place of a description', async () => {
    const { dialogs } = await host();
    const first = ask(dialogs);
    await userEvent.click(await screen.findByRole('checkbox'));
    await userEvent.keyboard('{Escape}');
    await first;
    // The answer arrives as soon as closing starts, but the dialog stays mounted until its exit
    // transition ends. Waiting here leaves only the second dialog for the checks below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    void ConfirmDialog.askWithContent(dialogs, 'Agree', <p>the post</p>, 'submit', 'Submit?');
    expect(await screen.findByText('the post')).toBeVisible();
    expect(screen.getByRole('checkbox', { name: 'Agree' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'submit' })).toBeDisabled();
  });

  it('is placed inside the host region, which the loader overlay stills', async () => {
    const { dialogs } = await host();
    void ask(dialogs);
    const dialog = await screen.findByRole('dialog');
    // A Material dialog is attached to the document body by default, outside this region; the
    // container passed through the frame is what brings it inside.
    expect(screen.getByTestId('region')).toContainElement(dialog);
  });

  it('lets back through again once the dialog has closed', async () => {
    const { kit, dialogs } = await host();
    const answer = ask(dialogs);
    await screen.findByRole('dialog');
    await act(() => kit.navigator.back());
    await answer;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The hold on back lasts only while the entry is open. Of the two presses in this test the
    // dialog takes the first and the navigator gets the second, hence a count of 1.
    await act(() => kit.navigator.back());
    expect(kit.navigator.backs).toBe(1);
  });
});

describe('ErrorDialog and AppErrorDialog', () => {
  it('shows the text as the title and completes when OK closes it', async () => {
    const { dialogs } = await host();
    let closed = false;
    void ErrorDialog.show(dialogs, 'Upload failed').then(() => (closed = true));
    expect(await screen.findByRole('dialog', { name: 'Upload failed' })).toBeVisible();
    // The caller's promise must stay pending while the error is still on screen.
    expect(closed).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('shows two errors with one blank line between, worded in the dialog language', async () => {
    const { dialogs } = await host('ja');
    void AppErrorDialog.show(dialogs, [
      AppError.postHasBeenEntered(4, 33),
      AppError.unknownServersideError(9, 1, 'boom'),
    ]);
    const dialog = await screen.findByRole('dialog');
    const title = dialog.querySelector('h2')!;
    // Two messages with one blank line between are joined by two line breaks, so splitting gives
    // three parts, the middle one empty.
    const [first, blank, second] = title.textContent!.split('\n');
    expect(first).toMatch(/\(4-33\)$/);
    // Rules out the English wording, as the dialog was opened in Japanese.
    expect(first).not.toMatch(/^This post/);
    expect(blank).toBe('');
    expect(second).toBe('boom (9-1)');
    // Without pre-line the browser would collapse the line breaks into spaces and run both errors
    // together.
    expect(getComputedStyle(title).whiteSpace).toBe('pre-line');
  });

  it('shows an empty title and the OK button for no errors', async () => {
    const { dialogs } = await host();
    // An empty list still opens a dialog, so a caller waiting on the promise continues only after
    // OK.
    const closed = AppErrorDialog.show(dialogs, []);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')).toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('CircleImageDialog', () => {
  it('calls its button and, when not dismissible, stays after a tap outside', async () => {
    const { dialogs } = await host();
    const pressed: string[] = [];
    void dialogs.show<void>((frame) => (
      <CircleImageDialog
        frame={frame}
        dismissible={false}
        title="Update"
        description="A new version is out."
        buttonText="store"
        image={<img alt="logo" src="data:," />}
        content={<p>news</p>}
        onPressed={() => pressed.push('store')}
      />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'Update' });
    expect(dialog).toHaveTextContent('news');
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'store' }));
    // Comparing the whole array also proves that one click calls the handler exactly once and that
    // the outside tap did not call it.
    expect(pressed).toEqual(['store']);
  });
});
