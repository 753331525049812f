/*
 * Renders the small display elements and checks what reaches the DOM: text, attributes, computed
 * styles and callback calls. Nearly all cases go through `show`, which awaits the shared kit and
 * wraps the element in a marked div, so that assertions can start from `root`; the picked-file
 * case renders under a plain theme provider instead. After each case the DOM is unmounted and the
 * memory of picture loads is cleared, because that memory lives in a module and would otherwise
 * carry a failure into the next case.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contributorJson, userJson } from '../../data/entities/test-fixtures';
import { Contributor } from '../../data/entities/contributor';
import { SelectionStep } from '../../data/entities/selection';
import { Session } from '../../data/entities/session';
import { User } from '../../data/entities/user';
import { DateTime } from '../../data/types/date-time';
import { Uri } from '../../data/types/uri';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { defaultTheme } from '../theme/default-theme';
import { renderKit } from '../test-kit';
import { CheckboxRow } from './checkbox-row';
import { DelimitedWrap } from './delimited-wrap';
import { ErrorMessages } from './error-messages';
import { FlagAndLabel } from './flag-and-label';
import { NetworkImage } from './network-image';
import { imageLoadMemory } from './network-image-memory';
import { StepIndicator } from './step-indicator';
import { UserIcon } from './user-icon';
import { SelectorChip } from './selector-chip';
import { FontGlyph, MenuGlyph } from './font-glyph';

async function show(ui: ReactNode) {
  const kit = await renderKit(<div data-testid="shown">{ui}</div>);
  return {
    ...kit,
    root: screen.getByTestId('shown'),
    // The next element needs the same wrapper: without it the div would be replaced, and the
    // `root` a case already holds would point at a detached node.
    rerender: (next: ReactNode) => kit.rerender(<div data-testid="shown">{next}</div>),
  };
}

afterEach(() => {
  cleanup();
  imageLoadMemory.clear();
});

describe('NetworkImage', () => {
  it('becomes a black box filling its parent when the picture fails, and at once the next time', async () => {
    const { root } = await show(
      <div style={{ width: 80, height: 50 }}>
        <NetworkImage src="https://img.test/missing.png" spinner />
      </div>,
    );
    // `hidden: true` also finds a spinner that is kept out of the accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // The failure is fired by hand, so the case does not depend on a network.
    fireEvent.error(root.querySelector('img')!);
    const frame = root.querySelector('[data-image-state]')!;
    expect(frame).toHaveAttribute('data-image-state', 'failed');
    expect(root.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    const black = frame.firstElementChild!;
    expect(getComputedStyle(black)).toMatchObject({
      width: '100%',
      height: '100%',
      backgroundColor: 'rgb(0, 0, 0)',
    });
    // Unmounts but leaves the load memory alone, so the next mount can know of the failure only
    // from there.
    cleanup();

    // No error event is fired this time: the frame must already be `failed` when it is first
    // shown.
    const again = await show(<NetworkImage src="https://img.test/missing.png" spinner />);
    expect(again.root.querySelector('[data-image-state]')).toHaveAttribute(
      'data-image-state',
      'failed',
    );
  });

  it('starts over when its address changes', async () => {
    const { root, rerender } = await show(<NetworkImage src="https://img.test/a.png" />);
    fireEvent.error(root.querySelector('img')!);
    await rerender(<NetworkImage src="https://img.test/b.png" />);
    // A failed picture has no `img` at all, so finding one with the new address shows that the
    // failure of `a.png` was not carried over to `b.png`.
    expect(root.querySelector('img')).toHaveAttribute('src', 'https://img.test/b.png');
  });
});

describe('UserIcon', () => {
  // The scheme decides: http and https in either letter case give a picture, while ftp and an
  // empty address give none.
  it.each([
    ['ftp://img.test/u.png', 'no picture'],
    ['', 'no picture'],
    ['https://img.test/u.png', 'picture'],
    ['HTTP://img.test/u.png', 'picture'],
  ])('with the icon "%s" shows %s', async (icon, expected) => {
    const { root } = await show(<UserIcon icon={Uri.parse(icon)} size={30} />);
    expect(root.querySelector('img') ? 'picture' : 'no picture').toBe(expected);
  });

  it('is 60 wide through `of`, with the club badge 36 wide', async () => {
    const user = User.fromJson(userJson());
    const { root } = await show(UserIcon.of(user));
    const icon = root.firstElementChild as HTMLElement;
    expect(getComputedStyle(icon)).toMatchObject({ width: '60px', height: '60px' });
    const badge = root.querySelector('[data-part="team-icon"]')!;
    expect(getComputedStyle(badge).width).toBe('36px');
  });

  it('sizes from the contributor and the session', async () => {
    const contributor = Contributor.fromJson(contributorJson());
    const { root } = await show(
      <>
        {UserIcon.fromContributor(contributor, 20)}
        {UserIcon.fromSession(Session.guest())}
      </>,
    );
    // The fragment adds no element of its own, so the two icons are the direct children of `root`,
    // in the order written.
    const [fromContributor, guest] = [...root.children] as HTMLElement[];
    // The 20 passed in comes out as a width of 40px, so for a contributor the number acts as half
    // the side; the guest icon is given no number and comes out 100px wide.
    expect(getComputedStyle(fromContributor!).width).toBe('40px');
    expect(getComputedStyle(guest!).width).toBe('100px');
    expect(guest!.querySelector('img')).toBeNull();
  });

  it('releases the address of a picked file when the file changes and when it goes', async () => {
    // The fake address contains the file's name, so each later check can tell which file it
    // belongs to.
    const create = vi.fn((blob: Blob) => `blob:${(blob as File).name}`);
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const first = new File(['1'], 'first.jpg');
    const second = new File(['2'], 'second.jpg');
    // Both files are rendered in the same tree shape, which keeps one `UserIcon` mounted; the
    // first address must then be released by the change of file, not by an unmount.
    const frame = (file: File) => (
      <ThemeProvider theme={defaultTheme}>
        <UserIcon file={file} size={64} />
      </ThemeProvider>
    );
    const { container, rerender, unmount } = render(frame(first));
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:first.jpg');
    rerender(frame(second));
    expect(revoke).toHaveBeenCalledWith('blob:first.jpg');
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:second.jpg');
    unmount();
    expect(revoke).toHaveBeenLastCalledWith('blob:second.jpg');
    // Comparing the two counts instead of expecting a fixed number also covers an address created
    // by an extra render or effect: each creation needs its release.
    expect(create).toHaveBeenCalledTimes(revoke.mock.calls.length);
  });
});

describe('ErrorMessages', () => {
  it('takes no room without messages and shows one line per message otherwise', async () => {
    const { root, rerender } = await show(<ErrorMessages messages={[]} />);
    // Even an empty alert box would fail here, since `root` may have no child element at all.
    expect(root).toBeEmptyDOMElement();
    await rerender(<ErrorMessages messages={['first', 'second']} />);
    const alert = screen.getByRole('alert');
    expect([...alert.children].map((line) => line.textContent)).toEqual(['first', 'second']);
  });

  it('keeps the line breaks inside a message', async () => {
    await show(<ErrorMessages messages={['already\nexists']} />);
    // The text query collapses the line break into a space before matching, so a pattern for the
    // first word finds the line; the style is what keeps the break visible.
    expect(screen.getByText(/already/)).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});

describe('StepIndicator', () => {
  // Only the number and the status vary between the rows; the date and `checked` are fixed
  // fillers.
  const step = (n: number, status: SelectionStepStatus) =>
    new SelectionStep({ step: n, status, changedAt: DateTime.utc(2024, 1, 1), checked: false });
  const { underExamination, passed } = SelectionStepStatus;

  // At the step's own stage the progress is a fraction limited to 0 to 100 percent: 0.4 gives 40,
  // 1.11 gives 100 and -0.1 gives 0. A passed step is full there whatever the progress. A stage
  // before the step is full but faded, and a stage after it is empty.
  it.each([
    { at: 2, status: underExamination, stage: 2, progress: 0.4, fill: 40, faded: false },
    { at: 2, status: underExamination, stage: 2, progress: 1.11, fill: 100, faded: false },
    { at: 2, status: underExamination, stage: 2, progress: -0.1, fill: 0, faded: false },
    { at: 2, status: passed, stage: 2, progress: 0.1, fill: 100, faded: false },
    { at: 2, status: underExamination, stage: 1, progress: 0.4, fill: 100, faded: true },
    { at: 2, status: passed, stage: 3, progress: 0.4, fill: 0, faded: false },
  ])(
    'stage $stage of step $at ($status) at $progress: $fill',
    async ({ at, status, stage, progress, fill, faded }) => {
      // React reports its warnings through `console.error`, so the spy makes a warning fail the
      // case, which matters for the rows whose progress is out of range.
      const errors = vi.spyOn(console, 'error');
      await show(<StepIndicator step={step(at, status)} stage={stage} progress={progress} />);
      const bar = screen.getByRole('progressbar');
      expect(bar).toHaveAttribute('aria-valuenow', String(fill));
      const colour = getComputedStyle(bar.querySelector('.MuiLinearProgress-bar')!).backgroundColor;
      // A computed colour is written as `rgba(...)` when it is translucent and as `rgb(...)` when
      // it is opaque, so the prefix tells whether the bar is faded.
      expect(colour.startsWith('rgba')).toBe(faded);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

describe('FlagAndLabel', () => {
  // Lower case is accepted. `XX` has the right length but names no country, while `JPN` is already
  // turned away by its length; both leave the slot blank.
  it.each([
    ['JP', '🇯🇵'],
    ['jp', '🇯🇵'],
    ['', ''],
    ['XX', ''],
    ['JPN', ''],
  ])('for the code "%s" shows the flag "%s" beside the label', async (code, flag) => {
    const { root } = await show(<FlagAndLabel isoCode={code} label="Tokyo FC" />);
    expect(screen.getByText('Tokyo FC')).toBeInTheDocument();
    const slot = root.querySelector('[data-flag]')!;
    expect(slot.textContent).toBe(flag);
    // The slot keeps its size without a flag too, so labels in neighbouring rows stay aligned.
    expect(getComputedStyle(slot)).toMatchObject({ width: '30px', height: '20px' });
  });
});

describe('CheckboxRow', () => {
  it('toggles through the box and through its texts; an empty description is left out', async () => {
    const onChanged = vi.fn();
    const { root } = await show(
      <CheckboxRow
        value={false}
        label="Agent"
        description=""
        color="transparent"
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'Agent' });
    await userEvent.click(screen.getByText('Agent'));
    await userEvent.click(box);
    // Both clicks report `true` because the row is controlled: `value` stays false until the
    // parent passes a new one.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    // The exact text proves that the empty description added nothing.
    expect(root.textContent).toBe('Agent');
  });

  it('reports unticking and describes the box', async () => {
    const onChanged = vi.fn();
    await show(
      <CheckboxRow
        value
        label="Agent"
        description="I have one"
        color="transparent"
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'Agent' });
    expect(box).toBeChecked();
    // The description is tied to the box apart from its name, which is why the query above still
    // finds it as plain `Agent`.
    expect(box).toHaveAccessibleDescription('I have one');
    await userEvent.click(screen.getByText('I have one'));
    // The click landed on the description, so that text toggles the box just as the label does.
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('DelimitedWrap', () => {
  it('puts the delimiter between neighbours only, without key warnings', async () => {
    const errors = vi.spyOn(console, 'error');
    const { root } = await show(
      <DelimitedWrap delimiter={<span>/</span>}>
        {[<span>GK</span>, <span>U15</span>, 'Japan']}
      </DelimitedWrap>,
    );
    // Three children get two delimiters, with none before `GK` or after `Japan`.
    expect(root.textContent).toBe('GK/U15/Japan');
    // React would complain here about missing or repeated keys, a risk because the same delimiter
    // element is shown twice.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('SelectorChip', () => {
  it.each([
    [true, 'rgb(255, 152, 0)', 'rgb(255, 255, 255)'],
    [false, 'rgb(255, 255, 255)', 'rgb(32, 33, 36)'],
  ])('chosen %s: filled %s, labelled %s, 64 x 32', async (selected, fill, label) => {
    const onClick = vi.fn();
    await show(<SelectorChip label="GK" selected={selected} onClick={onClick} />);
    // `pressed` matches the chip's `aria-pressed`, so the query itself checks that the choice is
    // announced and not only coloured.
    const chip = screen.getByRole('button', { name: 'GK', pressed: selected });
    expect(getComputedStyle(chip)).toMatchObject({
      backgroundColor: fill,
      color: label,
      width: '64px',
      height: '32px',
      borderRadius: '4px',
    });
    await userEvent.click(chip);
    // This holds in both rows: a chip that is already chosen still reports its click.
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('FontGlyph', () => {
  it('is a square of the font size in the given colour, hidden from screen readers', async () => {
    const { root } = await show(
      <FontGlyph font="Menu" codePoint={MenuGlyph.professional} size={36} color="orange" />,
    );
    const glyph = root.querySelector('svg')!;
    expect(glyph).toHaveAttribute('width', '36');
    expect(glyph).toHaveAttribute('height', '36');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    // The drawing is filled with `currentColor`, so the colour has to be set on the `svg` itself.
    expect(glyph.style.color).toBe('orange');
    expect(glyph.querySelector('path')!.getAttribute('d')).not.toBe('');
  });
});
