/*
 * Checks the rule tab inside the whole selection page, from the tags and the entry area to the
 * sanitised rules and their links. A test first changes the seeded s-1 or scripts an answer and
 * then calls openRule, because the page loads its data as it opens. Signed-in cases wait further,
 * since the user's posts and record arrive by requests of their own. Links go to a recording
 * launcher, which keeps the addresses it was asked about and those it opened. The last table calls
 * the sanitiser directly, without a page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SeedSelection } from '../../../mocks/seed';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { launchable, RecordingUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { quietMedia, renderKit } from '../../test-kit';
import { sanitizedDescription } from './selection-description';
import { SelectionPage } from './selection-page';
import { json, sessionOverrides, signedIn } from './selection-test-kit';
import { TestSession } from '../../../repository/session-test-kit';

const world = startContentStandIn();
let launcher: RecordingUrlLauncher;
let undoLauncher: () => void;
beforeEach(() => {
  quietMedia();
  launcher = new RecordingUrlLauncher();
  // Setting the launcher hands back an undo, which afterEach calls, so that no test leaves its
  // recorder behind for the next.
  undoLauncher = setUrlLauncher(launcher);
});
/**
 * Does nothing until the image map test puts the removal of its document listener here; afterEach
 * then removes it even when that test fails.
 */
let undoWatch = () => {};
afterEach(() => {
  undoLauncher();
  undoWatch();
});

/** Changes the seeded s-1 before the page asks for it. */
function seedS1(changes: Partial<SeedSelection>) {
  Object.assign(world.store().selection('s-1')!, changes);
}

async function openRule(session: TestSession = new TestSession()) {
  const kit = await renderKit(<SelectionPage id="s-1" />, { overrides: sessionOverrides(session) });
  // The title is drawn from the loaded selection, so callers may read tags and headings at once
  // after this.
  await screen.findByText('Atlético Serra try-out 1', { selector: 'h2' });
  return kit;
}

const as = async (uuid: string) => signedIn(await world.user(uuid, uuid), tokenFor);
const tags = () =>
  [...document.querySelectorAll('[data-tags] [data-tag]')].map((t) => t.getAttribute('data-tag'));
const heading = (name: string) => screen.queryByRole('heading', { name });
/**
 * Undefined while no entry area is drawn, so that waitFor can go on trying instead of failing on a
 * missing element.
 */
const entryArea = () =>
  document.querySelector('[data-entry-area]')?.getAttribute('data-entry-area');

describe('SelectionRuleTab', () => {
  // MF, a broad position, moves ahead of CB and LSB, which keep their order. A demand gets Pro in
  // front, then positions, then ages as seeded: U17, U15 gives U-17, U-15.
  it.each<[string, Partial<SeedSelection>, string[]]>([
    [
      'broad positions first',
      { positions: ['CB', 'MF', 'LSB'], ageGroups: [] },
      ['MF', 'CB', 'LSB'],
    ],
    [
      '"Pro" first for a demand',
      { category: 'Demand', positions: ['GK', 'CB'], ageGroups: ['U17', 'U15'] },
      ['Pro', 'GK', 'CB', 'U-17', 'U-15'],
    ],
  ])('shows the tags: %s', async (_, changes, expected) => {
    seedS1(changes);
    await openRule();
    expect(heading('Position & Age')).not.toBeNull();
    expect(tags()).toEqual(expected);
  });

  it('shows no requirements for a selection without them, even a demand, and no level for 0', async () => {
    // A demand would bring the Pro tag by itself; without positions and ages the whole section has
    // to stay away.
    seedS1({ category: 'Demand', positions: [], ageGroups: [], level: 0 });
    await openRule();
    expect(heading('Position & Age')).toBeNull();
    expect(heading('Level')).toBeNull();
  });

  it('asks a guest to sign in', async () => {
    const { navigator } = await openRule();
    expect(entryArea()).toBe('account');
    expect(screen.getByText('You need your account to challenge!')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'sign in' }));
    expect(navigator.pushes).toEqual(['/sign-in']);
  });

  // Each row holds who looks, their id in the seed, the changes to s-1 and what is offered, where
  // null means neither checkbox nor notice.
  it.each<[string, string, Partial<SeedSelection>, string | null]>([
    ['a coach with posts', 'u-sato', {}, null],
    ['a professional player, for a selection', 'u-kenji', { category: 'Selection' }, 'notForPro'],
    ['a professional player, for a demand', 'u-kenji', { category: 'Demand' }, 'checkbox'],
    ['an amateur player with posts', 'u-ana', { category: 'Selection' }, 'checkbox'],
  ])('offers %s what they may do', async (_, uuid, changes, offered) => {
    seedS1(changes);
    await openRule(await as(uuid));
    // The area reads "video" until the user's posts have loaded, so the check area has to be
    // waited for.
    await waitFor(() => expect(entryArea()).toBe('check'));
    expect(screen.queryByRole('checkbox') !== null).toBe(offered === 'checkbox');
    expect(screen.queryByText('This is not for professional players.') !== null).toBe(
      offered === 'notForPro',
    );
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try!' })).toBeNull();
  });

  it('tells a player without posts that a video is needed', async () => {
    world.standIn.controls.script('GET', /\/users\/u-ana\/posts\//, () => json({ items: [] }));
    await openRule(await as('u-ana'));
    // The area already reads "video" while the posts load; waiting for the request shows that they
    // were asked for.
    await waitFor(() => expect(world.requests()).toContain('GET /users/u-ana/posts/?page=1'));
    expect(entryArea()).toBe('video');
    expect(screen.getByText('You need your video to challenge!')).toBeVisible();
  });

  it('shows "Try!" while the rule is accepted; it holds the selection, then opens the entry', async () => {
    const { navigator, providers } = await openRule(await as('u-ana'));
    const rule = await screen.findByRole('checkbox', { name: 'I understand the rule!' });
    await userEvent.click(rule);
    expect(screen.getByRole('button', { name: 'Try!' })).toBeVisible();
    // The second tap takes the acceptance back and the button with it; the third brings both back
    // for the tap on "Try!".
    await userEvent.click(rule);
    expect(screen.queryByRole('button', { name: 'Try!' })).toBeNull();
    await userEvent.click(rule);
    await userEvent.click(screen.getByRole('button', { name: 'Try!' }));
    // The entry pages work on the held selection, so it is checked along with the pushed path.
    expect(providers.read(selectionToEntryProvider)?.id).toBe('s-1');
    expect(navigator.pushes).toEqual(['/selections/s-1/entry']);
  });

  it.each<[string, string[], string | null]>([
    [
      'the first stage not unreached',
      ['Unreached', 'Dismissed', 'Passed'],
      "You did not pass. Let's try again!",
    ],
    ['nothing when every stage is unreached', ['Unreached', 'Unreached'], null],
  ])("shows of the user's record %s", async (_, statuses, message) => {
    // Numbers the stages downwards: three statuses give steps 3, 2 and 1. The highest stage comes
    // first, so Dismissed at step 2 is found before Passed at step 1.
    const steps = statuses.map((status, i) => ({
      step: statuses.length - i,
      status,
      changedAt: '2026-12-01T00:00:00.000Z',
    }));
    const item = { ...world.store().selectionJson(world.store().selection('s-1')!, steps) };
    world.standIn.controls.script('GET', /\/me\/selections\/s-1$/, () => json({ item }));
    await openRule(await as('u-ana'));
    await waitFor(() => expect(world.requests()).toContain('GET /me/selections/s-1'));
    await waitFor(() => expect(entryArea()).toBe('check'));
    if (message) expect(await screen.findByText(message)).toBeVisible();
    expect(document.querySelectorAll('section ol')).toHaveLength(message ? 1 : 0);
  });

  it('opens a link of the rules only through the launcher, and only when it can', async () => {
    // Refuses the other address, so both links are asked about but one is opened.
    launcher.openable = (url) => url.startsWith('https://www.kelvora.test/');
    seedS1({
      description:
        '<p><a href="https://www.kelvora.test/guide">guide</a> <a href="https://elsewhere.test/">other</a></p>',
    });
    await openRule();
    await userEvent.click(screen.getByRole('link', { name: 'guide' }));
    await userEvent.click(screen.getByRole('link', { name: 'other' }));
    await waitFor(() => expect(launcher.asked).toHaveLength(2));
    expect(launcher.opened).toEqual(['https://www.kelvora.test/guide']);
    expect(window.location.pathname).toBe('/');
  });

  it('opens the links of image maps and pictures through the launcher, never in the app', async () => {
    launcher.openable = launchable;
    seedS1({
      description: [
        '<img src="x" alt="ground" usemap="#ground" width="200" height="100">',
        '<map name="ground">',
        '<area shape="rect" coords="0,0,100,100" href="com.android.settings" alt="settings">',
        '<area shape="rect" coords="100,0,200,100" href="https://www.kelvora.test/map" alt="map">',
        '</map>',
        '<svg><a xlink:href="https://www.kelvora.test/svg"><text>svg link</text></a></svg>',
      ].join(''),
    });
    await openRule();
    const description = document.querySelector('[data-description]')!;
    // What reaches the document without a prevented default would navigate the app's view.
    const navigations: string[] = [];
    const watch = (event: Event) => {
      if (!event.defaultPrevented) navigations.push(String(event.target));
    };
    // React listens at its root container, below the document, so this listener sees a click after
    // the description's handler has run and defaultPrevented is settled.
    document.addEventListener('click', watch);
    undoWatch = () => document.removeEventListener('click', watch);
    for (const name of ['settings', 'map']) {
      await userEvent.click(description.querySelector(`area[alt="${name}"]`)!);
    }
    await userEvent.click(screen.getByText('svg link'));
    await waitFor(() => expect(launcher.asked).toHaveLength(3));
    // The addresses arrive as written: com.android.settings is asked about as it stands, not
    // resolved against the app's own address, and is then refused.
    expect(launcher.asked).toEqual([
      'com.android.settings',
      'https://www.kelvora.test/map',
      'https://www.kelvora.test/svg',
    ]);
    expect(launcher.opened).toEqual([
      'https://www.kelvora.test/map',
      'https://www.kelvora.test/svg',
    ]);
    expect(navigations).toEqual([]);
    expect(window.location.pathname).toBe('/');
  });

  it('renders the rules sanitised', async () => {
    seedS1({
      description: '<p>Rules</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    await openRule();
    const description = document.querySelector('[data-description]')!;
    expect(description.innerHTML).toBe('<p>Rules</p><img src="x">');
  });
});

describe('sanitizedDescription', () => {
  // The content of script and style goes with the tag, while a removed form leaves its input
  // behind. A link with a javascript address keeps its text and loses its href.
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['<p style="position: fixed">a</p>', '<p>a</p>'],
    ['<form action="https://x.test"><input name="q"></form>', '<input name="q">'],
    ['<p>a</p><ul><li>b</li></ul>', '<p>a</p><ul><li>b</li></ul>'],
    ['<a href="https://www.kelvora.test/x">x</a>', '<a href="https://www.kelvora.test/x">x</a>'],
  ])('turns %s into %s', (html, clean) => {
    expect(sanitizedDescription(html)).toBe(clean);
  });
});
