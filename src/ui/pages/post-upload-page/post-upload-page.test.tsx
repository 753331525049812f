/*
 * Drives the uploader through its routes, from picking a file to the created post, with
 * connectivity, app lifecycle, video check, upload channel and backend under the tests' control.
 * beforeEach installs new fakes and stacks their undo functions, which afterEach empties. A test
 * sets any fake it needs, calls openUploader, and then goes through title, pickVideo, submit and
 * confirm as far as its case requires. Uploads are counted in channel.calls and creation requests
 * in posts(), so a test can tell at which stage a submission stopped.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../data/entities/session';
import { standInSession, startContentStandIn } from '../../../mocks/rest/content-test-kit';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/app-lifecycle';
import {
  FakeConnectivity,
  setConnectivity,
  type ConnectionKind,
} from '../../../platform/connectivity';
import { setVideoProbe } from '../../../platform/picked-files';
import { FakeUploaderChannel, type UploadAnswer } from '../../../platform/uploader';
import {
  FileUploadController,
  fileUploadProvider,
} from '../../../repository/file-upload-controller';
import { renderRoutes } from '../shared/routed-test-kit';

const world = startContentStandIn();

// The pages load on first use; loading them here keeps that out of the first test's time.
beforeAll(
  () =>
    Promise.all([
      import('./post-upload-page'),
      import('../../modals/text-input-modal'),
      import('../../modals/confirm-dialog-view'),
    ]),
  60_000,
);

/**
 * Replaced before each test, so an answer or connection kind set by one test does not reach the
 * next.
 */
let channel: FakeUploaderChannel;
let network: FakeConnectivity;
let lifecycle: FakeAppLifecycle;
/**
 * A test that installs another fake pushes its undo function here too, so that afterEach removes
 * it even when the test fails.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  channel = new FakeUploaderChannel();
  network = new FakeConnectivity('wifi');
  lifecycle = new FakeAppLifecycle();
  undo.push(setConnectivity(network), setAppLifecycle(lifecycle), setVideoProbe(readsAsIsoMedia));
  let picks = 0;
  // The counter restarts with each test, so the first pick is clip-1 and the next clip-2. Distinct
  // URLs matter: pickVideo waits for the source to change. `configurable` lets the next beforeEach
  // define the property again; without it the second definition would throw.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => `blob:http://localhost/clip-${(picks += 1)}`,
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => {} });
});
afterEach(() => {
  // splice(0) empties the stack as it hands over the entries, so none runs twice. The reverse
  // order takes off a probe set inside a test before the one from beforeEach, which ends with what
  // was there at first.
  for (const u of undo.splice(0).reverse()) u();
});

/** "/new" pushed from a selection's entry page, as the entry flow does. */
async function openUploader() {
  const profile = await world.user('u-ana', 'u-ana');
  const session = standInSession();
  session.signInAs(profile);
  const app = await renderRoutes({
    session: Session.signedIn(profile),
    patterns: ['/new', '/new/description'],
    stubs: ['/selections/:id', '/selections/:id/entry'],
    overrides: [
      session.override,
      fileUploadProvider.overrideWith(() => new FileUploadController(channel)),
    ],
  });
  // Not awaited: the promise of a push settles when the pushed page closes, and this one stays
  // open.
  void app.navigator.push('/selections/s-1/entry');
  await screen.findByText('stub /selections/s-1/entry');
  const closed = app.navigator.push('/new');
  await screen.findByRole('button', { name: 'pick a video' }, { timeout: 10_000 });
  // `closed` travels inside an object, because an async function that returned the promise itself
  // would not resolve until the uploader had closed.
  return { ...app, closed };
}

/**
 * Looked up anew at each call: the app bar's buttons and the form are removed during an upload and
 * built again after it, so an element kept from before would be stale.
 */
const submitButton = () => screen.getByRole('button', { name: 'submit' });
const titleField = () => screen.getByRole('textbox', { name: 'title' });
const posts = () => world.requests().filter((r) => r === 'POST /posts');

const clip = readFileSync(resolve(import.meta.dirname, '../../../mocks/video/test-clip.mp4'));
const clipFile = () => new File([clip], 'goal.mp4', { type: 'video/mp4' });

/**
 * jsdom reads no media: a file counts as readable when it begins like an ISO media file,
 * as the committed clip does. The browser tests pick with the real video element.
 */
async function readsAsIsoMedia(file: Blob): Promise<boolean> {
  // An ISO media file starts with a four-byte size and then a four-letter type, so bytes 4 to 7
  // are the ones to compare. An empty file decodes to an empty string and counts as unreadable.
  const head = new TextDecoder().decode(await file.slice(4, 8).arrayBuffer());
  return head === 'ftyp';
}

function choose(file: File) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // Puts the file on the input whatever its `accept` says, which the cases with a text file and a
  // picture depend on.
  fireEvent.change(input, { target: { files: [file] } });
}

const playing = () => document.querySelector('video')?.getAttribute('src') ?? null;

/**
 * Picks the clip and waits until it plays on the page: the player takes its source after
 * its commit, so a video element alone is not yet the picked clip.
 */
async function pickVideo() {
  // Null before the first pick, the old URL before a later one. Without the comparison a second
  // pick would pass at once on the video still playing.
  const before = playing();
  choose(clipFile());
  await waitFor(() => {
    expect(playing()).toMatch(/^blob:/);
    expect(playing()).not.toBe(before);
  });
}

/** Answers the confirmation: ticked and confirmed, or cancelled. */
async function confirm(answer: 'confirm' | 'cancel' | 'untick') {
  // With 'untick' the checkbox is left alone, the dialog's submit must be disabled, and the dialog
  // is then cancelled. 'confirm' has to tick before it presses.
  const dialog = await screen.findByRole('dialog');
  if (answer === 'confirm') {
    await userEvent.click(within(dialog).getByRole('checkbox'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'submit' }));
  } else {
    if (answer === 'untick')
      expect(within(dialog).getByRole('button', { name: 'submit' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
  }
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Returns a function so that each request gets its own Response, whose body can be read only once.
 * The page shows the codes after the message, as in "first refusal (9-1)".
 */
function errorReply(message: string) {
  return () => Response.json({ errors: [{ code: 9, subCode: 1, message }] }, { status: 400 });
}

describe('PostUploadPage', () => {
  it('enables submit for a title, even of blanks, once a video is picked', async () => {
    await openUploader();
    // The page compares the title with the empty string and does not trim it, so three blanks
    // count as a title and only the missing video keeps submit disabled.
    await userEvent.type(titleField(), '   ');
    expect(submitButton()).toBeDisabled();
    await pickVideo();
    expect(submitButton()).toBeEnabled();
    expect(playing()).toBe('blob:http://localhost/clip-1');
    await userEvent.clear(titleField());
    expect(submitButton()).toBeDisabled();
  });

  const randomBytes = () => {
    const bytes = new Uint8Array(200 * 1024);
    // getRandomValues refuses more than 65536 bytes a call. The 204800 bytes take four calls,
    // three full ones and a last one of 8192, as subarray stops at the end of the array.
    for (let i = 0; i < bytes.length; i += 65536)
      crypto.getRandomValues(bytes.subarray(i, i + 65536));
    // Never by chance the start of a media file.
    bytes.set([0, 0, 0, 0], 4);
    return bytes;
  };
  // The last two cases hold the real clip's bytes, which the probe accepts, so what refuses them
  // is the name or type and not the content. Each case is a function because the test needs a new
  // file twice: once with no video picked and once over a picked one.
  it.each<[string, () => File]>([
    ['an empty .mp4', () => new File([], 'goal.mp4', { type: 'video/mp4' })],
    ['a text file', () => new File(['my goal'], 'goal.txt', { type: 'text/plain' })],
    ['random bytes named .mp4', () => new File([randomBytes()], 'goal.mp4', { type: 'video/mp4' })],
    ['a clip the chooser gives no type', () => new File([clip], 'goal', { type: '' })],
    ['a picture', () => new File([clip], 'goal.png', { type: 'image/png' })],
  ])('refuses %s before any upload, and keeps the video picked before', async (_, file) => {
    const { s } = await openUploader();
    await userEvent.type(titleField(), 'Goal');
    choose(file());
    expect(await screen.findByText(s.error__invalidFormExists)).toBeVisible();
    expect(document.querySelector('video')).toBeNull();
    expect(submitButton()).toBeDisabled();

    await pickVideo();
    // A successful pick clears the refusal, so the same message can be awaited again below.
    expect(screen.queryByText(s.error__invalidFormExists)).toBeNull();
    const kept = playing();
    choose(file());
    expect(await screen.findByText(s.error__invalidFormExists)).toBeVisible();
    expect(playing()).toBe(kept);
    expect(channel.calls).toEqual([]);
  });

  it('takes only the last of two picks whose checks end out of order', async () => {
    const checks: ((readable: boolean) => void)[] = [];
    // Leaves each check open and keeps its resolver, in the order of the picks, so the test
    // decides which ends first.
    undo.push(setVideoProbe(() => new Promise((r) => checks.push(r))));
    const { s } = await openUploader();
    choose(clipFile());
    choose(new File([clip], 'second.mp4', { type: 'video/mp4' }));
    await waitFor(() => expect(checks).toHaveLength(2));
    act(() => checks[1]!(false));
    expect(await screen.findByText(s.error__invalidFormExists)).toBeVisible();
    // The first pick ends readable but late: its number is 1 while the last pick is 2, so it must
    // be dropped. The async act lets the pending promises run before the page is checked for a
    // video.
    await act(async () => checks[0]!(true));
    expect(document.querySelector('video')).toBeNull();
  });

  it.each(['cancel', 'untick'] as const)(
    'uploads nothing when the confirmation ends with %s',
    async (answer) => {
      await openUploader();
      await userEvent.type(titleField(), 'Goal');
      await pickVideo();
      await userEvent.click(submitButton());
      await confirm(answer);
      expect(channel.calls).toEqual([]);
      // Submit works again because the submitting mark is cleared however the submission ends.
      expect(submitButton()).toBeEnabled();
    },
  );

  it('shows the progress and holds back during the upload, and posts nothing without an id', async () => {
    const { navigator } = await openUploader();
    // Assigned only when the page starts the upload, so it may be called only once the progress is
    // on screen.
    let answer!: (value: UploadAnswer) => void;
    channel.answer = () => new Promise((resolve) => (answer = resolve));
    await userEvent.type(titleField(), 'Goal');
    await pickVideo();
    await userEvent.click(submitButton());
    await confirm('confirm');
    expect(await screen.findByText('00.0%')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    // Hiding the back button is not enough, since the platform can also ask to go back; the page's
    // guard must answer that as well.
    await act(async () => expect(await navigator.back()).toBe('stayed'));
    expect(navigator.currentLocation()).toBe('/new');

    // An empty answer gives no video id, so the submission ends before the creation request and
    // the form returns with its title.
    act(() => answer({ value: '' }));
    expect(await screen.findByRole('button', { name: 'back' })).toBeVisible();
    expect(titleField()).toHaveValue('Goal');
    expect(submitButton()).toBeEnabled();
    expect(posts()).toEqual([]);
  });

  it('shows only the latest error list, and a press during the request sends no second post', async () => {
    await openUploader();
    await userEvent.type(titleField(), 'Goal');
    await pickVideo();
    world.standIn.controls.script('POST', /\/posts$/, errorReply('first refusal'));
    await userEvent.click(submitButton());
    await confirm('confirm');
    expect(await screen.findByText('first refusal (9-1)')).toBeVisible();

    // The reply to the second request is held until its body is sent.
    let body!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the constructor, so `body` is set before anything uses it. The response
    // then has its status but no end, which keeps the request, and with it the submitting mark,
    // open.
    const held = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    world.standIn.controls.script('POST', /\/posts$/, () => new Response(held, { status: 400 }));
    await userEvent.click(submitButton());
    await confirm('confirm');
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    act(() => {
      const errors = [{ code: 9, subCode: 2, message: 'second refusal' }];
      body.enqueue(new TextEncoder().encode(JSON.stringify({ errors })));
      body.close();
    });
    expect(await screen.findByText('second refusal (9-2)')).toBeVisible();
    expect(screen.queryByText('first refusal (9-1)')).toBeNull();
    expect(posts()).toHaveLength(2);
    // Each confirmed submission uploads the video again; the id from the refused post is not
    // reused.
    expect(channel.calls).toHaveLength(2);
  });

  it('posts the uploaded video and returns to the page that opened the uploader', async () => {
    const { navigator, closed, s } = await openUploader();
    await userEvent.type(titleField(), 'Goal');
    await pickVideo();
    await userEvent.click(submitButton());
    await confirm('confirm');
    expect(await screen.findByText(s.succeeded)).toBeVisible();
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1/entry'));
    expect(await closed).toBeUndefined();
    const sent = world.standIn.controls.log.find((r) => r.method === 'POST')!;
    // Takes the id out of the upload key: "posts/abc/video.mp4" gives "abc". The post must name
    // the very video that was uploaded.
    const videoId = channel.calls[0]!.args.key.replace(/^posts\/(.+)\/video\.mp4$/, '$1');
    expect(JSON.parse(sent.body)).toEqual({ title: 'Goal', description: '', videoId });
  });

  it('carries a description with "&#%+" and a line break through the editor and back', async () => {
    const { s } = await openUploader();
    // Put into a query unescaped, "&" would end the value, "#" would start a fragment and "+"
    // could come back as a space.
    const text = 'Left foot &#%+\nfrom 30 m';
    const description = () => screen.getByRole('textbox', { name: s.pageNew__descriptionLabel });
    await userEvent.click(description());
    const editor = await screen.findByRole('textbox', { name: s.pageNew__descriptionLabel });
    fireEvent.change(editor, { target: { value: text } });
    await userEvent.click(screen.getByRole('button', { name: s.ok }));
    await waitFor(() => expect(description()).toHaveValue(text));

    await userEvent.click(description());
    const reopened = await screen.findAllByRole('textbox', { name: s.pageNew__descriptionLabel });
    expect(reopened.at(-1)).toHaveValue(text);
  });

  it('starts from an empty form on every visit', async () => {
    const { navigator } = await openUploader();
    await userEvent.type(titleField(), 'Goal');
    await pickVideo();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/selections/s-1/entry'));
    // The second visit must get a new controller, as the page state is disposed of once nobody
    // watches it.
    void navigator.push('/new');
    expect(await screen.findByRole('button', { name: 'pick a video' })).toBeVisible();
    expect(titleField()).toHaveValue('');
    expect(document.querySelector('video')).toBeNull();
  });

  // Only a connection known to be Wi-Fi hides the notice; an unknown kind is treated like mobile
  // data.
  it.each<[string, ConnectionKind, boolean]>([
    ['Wi-Fi', 'wifi', false],
    ['mobile data', 'cellular', true],
    ['no connection', 'none', true],
    ['an unknown kind', 'unknown', true],
  ])('on %s shows the Wi-Fi notice: %s', async (_, kind, shown) => {
    network.kind = kind;
    const { s } = await openUploader();
    const notice = () => screen.queryByText(s.pagePostUploader__wifiReccomendation);
    await waitFor(() => expect(!!notice()).toBe(shown));
  });

  it('follows the connection while open, and asks again on the return to the app', async () => {
    network.kind = 'cellular';
    const { s } = await openUploader();
    const notice = () => screen.queryByText(s.pagePostUploader__wifiReccomendation);
    expect(await screen.findByText(s.pagePostUploader__wifiReccomendation)).toBeVisible();
    act(() => network.set('wifi'));
    expect(notice()).toBeNull();
    // Assigned rather than passed to `set`, so that the change is looked for only after the resume
    // below.
    network.kind = 'none';
    act(() => lifecycle.resume());
    await waitFor(() => expect(notice()).not.toBeNull());
  });
});
