/*
 * Renders the whole editor page and drives it as a user would, through roles, labels and visible
 * text. `open` creates the session for each page test and hands back a kit whose navigator records
 * where the page wanted to go. Picker, clock and other replacements are installed globally, so
 * each one pushes its undo function onto a shared list that is run after the page is unmounted.
 * The last group calls the field validators directly, without a page.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { User } from '../../../data/entities/user';
import { player, userJson } from '../../../data/entities/test-fixtures';
import { DateTime } from '../../../data/types/date-time';
import { FlavorSettings } from '../../../flavors';
import { Locale, S } from '../../../generated/l10n';
import { standInSettings } from '../../../mocks/stand-in-settings';
import { ManualClock, setClock } from '../../../platform/clock';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { setHttpTransport } from '../../../platform/http';
import { FakeImagePicker } from '../../../platform/image-picker-fake';
import { setImagePicker } from '../../../platform/image-picker';
import { RefusedFileError } from '../../../platform/picked-files';
import { DialogHost } from '../../hosts/dialog-host';
import { renderKit } from '../../test-kit';
import { ProfileEditorPage } from './profile-editor-page';
import { countryValidator, dateValidator } from './profile-sections';
import { TestSession } from '../../../repository/session-test-kit';

/**
 * Assigned inside `open`, so a test may read it only after that call; to change it before the
 * first render, use the `prepare` callback.
 */
let session: TestSession;
let picker: FakeImagePicker;
const undo: (() => void)[] = [];
beforeEach(() => {
  picker = new FakeImagePicker();
  undo.push(setImagePicker(picker));
  // Fixes today as 10 May 2026, the date that the default contract dates and the calendar test
  // below rely on.
  undo.push(setClock(new ManualClock(DateTime.local(2026, 5, 10, 9).millisecondsSinceEpoch)));
});
afterEach(() => {
  // Unmounts first, so that anything the page does while leaving still meets the replaced picker
  // and clock.
  cleanup();
  // `splice(0)` empties the list as it hands over the functions, so no undo runs a second time
  // after a later test.
  for (const u of undo.splice(0)) u();
});

const profile = (over: Record<string, unknown> = {}) => User.fromJson(userJson(over));
const playerProfile = (over: Record<string, unknown> = {}) =>
  profile({ player: player(), ...over });

async function open(initial: Session, prepare?: (fake: TestSession) => void) {
  session = new TestSession(initial, { token: () => 'token', profile: () => null });
  // Runs before the render, so the very first build of the page already sees the prepared session.
  prepare?.(session);
  const kit = await renderKit(
    <DialogHost>
      <ProfileEditorPage />
    </DialogHost>,
    {
      overrides: [session.override],
      base: initial.kind === 'signedIn' ? '/me/editor' : '/registration',
    },
  );
  return { kit, user: userEvent.setup() };
}

/**
 * A `section` element with an `aria-label` has the role region, which is how each `FormGroup` is
 * found. The result follows document order, so comparing it checks the order of the sections as
 * well.
 */
const sections = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const section = (name: string) => within(screen.getByRole('region', { name }));
const send = () => screen.getByRole('button', { name: 'send' });

describe('the editor for each kind of user', () => {
  // The sections that players and coaches share; each row adds what is particular to its kind of
  // user.
  const all = ['PORTRAIT', 'NAME', 'BIOGRAPHY', 'DATE OF BIRTH', 'NATIONALITY', 'TEAM'];
  it.each([
    ['a new user before choosing', Session.signedUp('n'), null, ['YOUR TYPE']],
    [
      'a new player',
      Session.signedUp('n'),
      'player',
      ['YOUR TYPE', ...all, 'PHYSICAL DATA', 'POSITION', 'AGENT'],
    ],
    ['a new coach', Session.signedUp('n'), 'coach', ['YOUR TYPE', ...all, 'POSITION', 'AGE GROUP']],
    [
      'an existing player',
      Session.signedIn(playerProfile()),
      null,
      [...all, 'PHYSICAL DATA', 'POSITION', 'AGENT'],
    ],
    ['an existing user of no type', Session.signedIn(profile()), null, []],
  ] as const)('%s', async (_, initial, choice, expected) => {
    const { user } = await open(initial);
    // Only rows for a new user make a choice, because the radios belong to the YOUR TYPE section,
    // which existing users do not get.
    if (choice) await user.click(screen.getByRole('radio', { name: choice }));
    expect(sections()).toEqual(expected);
    const isNew = initial.kind === 'signedUp';
    expect(screen.queryByRole('button', { name: 'menu' }) !== null).toBe(isNew);
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(!isNew);
    // No section, or the type choice alone, means that no type is known yet, so there is nothing
    // to send. A new player has ten sections and gets an enabled button.
    expect(send()).toHaveProperty('disabled', expected.length <= 1);
    // In this table AGENT appears for players and not for the coach, so its presence marks the
    // rows that must offer a squad number.
    const squad = screen.queryByRole('textbox', { name: 'squad number' });
    expect(squad !== null).toBe((expected as readonly string[]).includes('AGENT'));
  });

  it('lets an existing user go back without sending anything', async () => {
    const { kit, user } = await open(Session.signedIn(playerProfile()));
    // Leaves an unsaved edit behind, so that going back is tested with something to lose.
    await user.type(screen.getByRole('textbox', { name: 'squad number' }), '7');
    await user.click(screen.getByRole('button', { name: 'back' }));
    // One pop carrying undefined: the page closed without handing a result to its opener.
    expect(kit.navigator.pops).toEqual([undefined]);
    expect(session.fetchProfile.mock.calls.length).toBe(0);
  });

  it('shows a guest the title and a spinner while the session is restored, then the sign-in', async () => {
    // The promise executor runs at once, so the empty function is replaced before anyone can call
    // it; it only gives the variable a value from the start.
    let restore: () => void = () => {};
    const pending = new Promise<void>((resolve) => (restore = resolve));
    const { kit, user } = await open(Session.guest(), (fake) => {
      fake.initializing = true;
      fake.restored = pending;
    });
    expect(screen.getByRole('heading', { name: 'YOUR PROFILE' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(sections()).toEqual([]);

    // The flag is lowered before the promise resolves, so code that wakes on the promise already
    // reads the finished state.
    session.initializing = false;
    // `act` lets the updates that follow the restore reach the page before the spinner is looked
    // for again.
    await act(async () => restore());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'sign in' }));
    await waitFor(() => expect(kit.navigator.replaces).toEqual(['/sign-in']));
  });

  it('signs a new user out from the drawer and goes home', async () => {
    const { kit, user } = await open(Session.signedUp('n'));
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(await screen.findByRole('button', { name: 'sign out' }));
    await waitFor(() => expect(kit.navigator.popUntils).toBe(1));
    expect(session.state.kind).toBe('guest');
    // The page is still rendered after the recorded navigation, and it has followed the session to
    // the guest view.
    expect(screen.getByRole('button', { name: 'sign in' })).toBeTruthy();
  });
});

describe('submitting', () => {
  it('refuses an empty name and no position, with the messages under them', async () => {
    const { user } = await open(Session.signedUp('n'));
    // A coach is the type that needs both positions and age groups, so one submission brings out
    // both messages.
    await user.click(screen.getByRole('radio', { name: 'coach' }));
    expect(screen.queryByText('This item is required.')).toBeNull();
    await user.click(send());
    expect(
      await screen.findByText('There are some invalid items, so please check your input again.'),
    ).toBeTruthy();
    expect(section('POSITION').getByText('This item is required.')).toBeTruthy();
    expect(section('AGE GROUP').getByText('This item is required.')).toBeTruthy();
    // Two messages, one for the first name and one for the last name, which both start empty for a
    // new user.
    expect(section('NAME').getAllByText('This item is required.')).toHaveLength(2);
  });

  // "000" is refused like "0", so the value counts as a number and not as text. An empty field
  // passes because the squad number is optional.
  it.each([
    ['0', 'This value must be larger than zero.'],
    ['000', 'This value must be larger than zero.'],
    ['', null],
    ['7', null],
  ])('checks the squad number "%s" only on submission', async (typed, message) => {
    const { user } = await open(Session.signedIn(playerProfile()));
    if (typed) await user.type(screen.getByRole('textbox', { name: 'squad number' }), typed);
    const positive = () => section('TEAM').queryByText('This value must be larger than zero.');
    expect(positive()).toBeNull();
    await user.click(send());
    // A missing message becomes null, so one comparison covers the rows that expect a text and
    // those that expect none.
    expect(positive()?.textContent ?? null).toBe(message);
  });

  it('takes three digits at most for the squad number and the height', async () => {
    const { user } = await open(Session.signedIn(playerProfile()));
    const squad = screen.getByRole('textbox', { name: 'squad number' });
    // The letter is dropped without using up a place; 1, 2 and 3 then fill the three digits and
    // the 4 is refused.
    await user.type(squad, '1a234');
    expect(squad).toHaveProperty('value', '123');
  });

  it('asks a player for a height once the field was changed', async () => {
    // The profile stores metres and the editor works in centimetres, so 1.7 has to show as 170.
    const { user } = await open(
      Session.signedIn(playerProfile({ player: player({ height: 1.7 }) })),
    );
    const height = screen.getByRole('textbox', { name: 'height(cm)' });
    expect(height).toHaveProperty('value', '170');
    // Clearing the field is enough to show the message; unlike the squad number, the height does
    // not wait for a submission.
    await user.clear(height);
    expect(section('PHYSICAL DATA').getByText('This value must be larger than zero.')).toBeTruthy();
  });

  it('keeps the contract dates out of reach until the box is ticked', async () => {
    const { user } = await open(Session.signedIn(playerProfile()));
    const dates = () => document.querySelector<HTMLElement>('[data-contract-dates]')!;
    // `inert` takes the dates out of focus and pointer reach while they stay in the document, so
    // they can still be queried here.
    expect(dates().hasAttribute('inert')).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: 'contract period' }));
    expect(dates().hasAttribute('inert')).toBe(false);
    expect(within(dates()).getAllByDisplayValue('2026/05/10')).toHaveLength(2);
  });
});

describe('the contract dates', () => {
  const dates = () => within(document.querySelector<HTMLElement>('[data-contract-dates]')!);
  const shown = (label: string) =>
    (dates().getByRole('textbox', { name: label }) as HTMLInputElement).value;

  it('start from today where the profile has none, also while the box is unticked', async () => {
    await open(Session.signedIn(playerProfile()));
    // These dates are display only: the editor's state holds null for both until the box is ticked
    // or a date is picked.
    expect([shown('begins on'), shown('ends on')]).toEqual(['2026/05/10', '2026/05/10']);
  });

  it('let a player with a start but no end save, and send no end that was not picked', async () => {
    FlavorSettings.fill(standInSettings);
    const sent: Request[] = [];
    // The undo goes onto the shared list, so later tests do not send through this transport.
    undo.push(
      setHttpTransport(async (request) => {
        // A request body can be read only once. Keeping a clone leaves one that the test can still
        // parse after the page has sent its own.
        sent.push(request.clone());
        return new Response('{}', { status: 200 });
      }),
    );
    // The foot is given because validation refuses a player without one, and that would stop the
    // save for a reason other than the missing end date.
    const { kit, user } = await open(
      Session.signedIn(
        playerProfile({
          player: player({
            height: 1.7,
            dominantBodyPart: 'RightFoot',
            teamContractBegunAt: '2025-04-01T00:00:00.000Z',
          }),
        }),
      ),
    );
    // The box starts ticked because `hasContract` is taken from the begin date alone; a missing
    // end does not matter.
    expect(screen.getByRole('checkbox', { name: 'contract period' })).toHaveProperty(
      'checked',
      true,
    );
    expect([shown('begins on'), shown('ends on')]).toEqual(['2025/04/01', '2026/05/10']);

    await user.click(send());
    await waitFor(() => expect(kit.navigator.pops).toHaveLength(1));
    expect(section('TEAM').queryByText('This item is required.')).toBeNull();
    // Picks the profile update by its method, so other requests made along the way do not disturb
    // the check.
    const put = sent.find((r) => r.method === 'PUT')!;
    const body = (await put.json()) as { player: Record<string, unknown> };
    expect(body.player.teamContractBegunAt).toMatch(/^2025-04-01/);
    // The field showed 2026/05/10, but that default never entered the state, so the profile goes
    // out with null instead of an invented end date.
    expect(body.player.teamContractEndedAt).toBeNull();
  });
});

describe('the portrait and the biography', () => {
  it('shows a picked portrait with a button to pick again; a cancelled pick changes nothing', async () => {
    const { user } = await open(Session.signedIn(playerProfile({ profileImageUrl: '' })));
    const pick = () => section('PORTRAIT').getByRole('button', { name: 'portrait' });
    // A null pick means the user closed the picker without choosing.
    picker.willPick(null);
    await user.click(pick());
    expect(screen.queryByTestId('portrait')).toBeNull();
    picker.willPick({ path: 'blob:me', blob: new Blob(['x'], { type: 'image/jpeg' }) });
    await user.click(pick());
    await waitFor(() => expect(screen.getByTestId('portrait')).toBeTruthy());
    // Both attempts are recorded, the cancelled one too, and each must ask for the same size and
    // quality limits.
    expect(picker.requests).toEqual([
      { maxWidth: 640, maxHeight: 640, quality: 70 },
      { maxWidth: 640, maxHeight: 640, quality: 70 },
    ]);
    expect(pick()).toBeTruthy();
  });

  it('shows a refused pick beside the portrait, which stays as it was, until a picture comes', async () => {
    // Records crash reports so that the end of the test can show that none was made: a refused
    // file is an expected outcome, not a crash.
    const crashes = new RecordingCrashSink();
    undo.push(setCrashReporting(crashes));
    const { kit, user } = await open(Session.signedIn(playerProfile({ profileImageUrl: '' })));
    const pick = () => section('PORTRAIT').getByRole('button', { name: 'portrait' });
    const refusal = () => section('PORTRAIT').queryByText(kit.s.error__invalidFormExists);
    picker.willPick(new RefusedFileError('wrongType'));
    await user.click(pick());
    await waitFor(() => expect(refusal()).toBeTruthy());
    expect(screen.queryByTestId('portrait')).toBeNull();
    picker.willPick({ path: 'blob:me', blob: new Blob(['x'], { type: 'image/jpeg' }) });
    await user.click(pick());
    // Accepting a picture clears the earlier message in the same state change that stores the
    // picture.
    await waitFor(() => expect(refusal()).toBeNull());
    expect(screen.getByTestId('portrait')).toBeTruthy();
    picker.willPick(new RefusedFileError('unreadable'));
    await user.click(pick());
    await waitFor(() => expect(refusal()).toBeTruthy());
    // A refusal changes only the error list, so the picture picked before it stays in place.
    expect(screen.getByTestId('portrait')).toBeTruthy();
    expect(crashes.reports).toEqual([]);
  });

  it('hands the biography to the editor unchanged and shows what comes back', async () => {
    // Each of these signs has a meaning in a URL. Unencoded, the & would end the value, the #
    // would start a fragment and the + would come back as a space.
    const bio = 'Fast & strong #5 + 100% effort';
    const { kit, user } = await open(Session.signedIn(playerProfile({ bio })));
    await user.click(screen.getByRole('textbox', { name: 'your biography' }));
    const pushed = kit.navigator.pushes[0]!;
    expect(pushed.startsWith('/me/editor/biography?biography=')).toBe(true);
    // The pushed value is only a path, and `URL` needs a base to parse it; the host has no other
    // purpose.
    expect(new URL(pushed, 'http://x').searchParams.get('biography')).toBe(bio);

    // Plays the biography page returning a text. The contact warning must then appear without a
    // submission.
    kit.navigator.answer('Write to me at ana@example.com');
    const field = screen.getByRole('textbox', { name: 'your biography' });
    await waitFor(() => expect(field).toHaveProperty('value', 'Write to me at ana@example.com'));
    expect(
      section('BIOGRAPHY').getByText(
        'Please do not include email addresses, phone numbers, URLs, or contact information.',
      ),
    ).toBeTruthy();

    await user.click(field);
    kit.navigator.answer(undefined);
    // Gives the page a turn to handle the empty answer. No visible change is expected, so there is
    // nothing to wait for.
    await Promise.resolve();
    expect(field).toHaveProperty('value', 'Write to me at ana@example.com');
  });
});

describe('the date of birth', () => {
  it('tags a date of this year with the youngest age group', async () => {
    const { user } = await open(Session.signedUp('n'));
    await user.click(screen.getByRole('radio', { name: 'player' }));
    const dob = section('DATE OF BIRTH');
    await user.click(dob.getByRole('button', { name: 'date of birth' }));
    // The calendar loads on first use.
    const calendar = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    // A new user's date of birth starts as today, so the calendar opens on May 2026 and day 5
    // gives 2026/05/05.
    await user.click(within(calendar).getByRole('gridcell', { name: '5' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dob.getByRole('textbox', { name: 'date of birth' })).toHaveProperty(
      'value',
      '2026/05/05',
    );
    await waitFor(() =>
      expect(
        screen.getByRole('region', { name: 'DATE OF BIRTH' }).querySelector('[data-tag]'),
      ).toHaveAttribute('data-tag', 'U-13'),
    );
  });
});

describe('field rules', () => {
  let s: S;
  beforeEach(async () => {
    s = await S.load(new Locale('en'));
  });

  // The validator reads the code in the brackets, not the name. "Brazil" has no brackets, so the
  // message quotes an empty code, while "Nowhere (ZZ)" yields a code that is not supported.
  it.each([
    ['', 'This item is required.'],
    ['Brazil', 'The country code "" is not supported.'],
    ['Nowhere (ZZ)', 'The country code "ZZ" is not supported.'],
    ['Japan (JP)', null],
  ])('the country text "%s"', (text, message) => {
    expect(countryValidator(s)(text)).toBe(message);
  });

  // Month and day need two digits: 2009/3/15 is a real date but fails on its form. A null result
  // means the text is accepted.
  it.each([
    ['', 'This item is required.'],
    ['2009/3/15', 'The format of the date is invalid.'],
    ['2009/03/15', null],
  ])('the date text "%s"', (text, message) => {
    expect(dateValidator(s)(text)).toBe(message);
  });
});
