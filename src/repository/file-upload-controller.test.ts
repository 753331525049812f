/*
 * Checks the upload controller at two levels. The first suite drives it over a fake channel and a
 * manual clock, so answers, progress reports and the passing of time happen when the test says so,
 * and the published states can be compared exactly. The second suite takes the controller from its
 * provider and lets the web uploader talk to a mocked storage service, which shows that the
 * session token, the stored bytes and the failure causes pass through all layers. Both suites
 * record crash reports, because a failed upload does not reject: it answers null and reports its
 * cause.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashReporting } from '../platform/crash-sink';
import { Session } from '../data/entities/session';
import { DateTime } from '../data/types/date-time';
import { F, Flavor, FlavorSettings } from '../flavors';
import { startStandIn } from '../mocks/node';
import { standInSettings } from '../mocks/stand-in-settings';
import { standInHosts } from '../mocks/stand-in-hosts';
import { ManualClock, setClock } from '../platform/clock';
import { RecordingCrashSink } from '../platform/crash-sink';
import { captureDebugLog } from '../platform/debug-log';
import { ProviderContainer } from '../platform/state';
import { FakeUploaderChannel, setUploadEndpoints, type UploadAnswer } from '../platform/uploader';
import {
  FileUpload,
  FileUploadController,
  MediaType,
  MediaTypeExt,
  fileUploadProvider,
} from './file-upload-controller';
import { TestSession } from './session-test-kit';

const poolId = standInSettings['cognito-identity-pool-id'];
const videoBucket = standInSettings['s3-video-upload-bucket'];
const photoBucket = standInSettings['s3-photo-upload-bucket'];
/**
 * The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * The manual clock starts here, so the first suite expects this number both at the end of upload
 * ids and as `beginAt`.
 */
const startMs = 1_766_300_000_123;

/**
 * The controller reads the pool id and the bucket from these settings at the start of an upload,
 * so they must be filled before one begins.
 */
function fillSettings(): void {
  FlavorSettings.fill(standInSettings);
}

/**
 * An answer the test gives when it chooses, which keeps an upload running meanwhile. The promise
 * executor runs at once, so `resolve` is set before the return.
 */
function deferred(): { promise: Promise<UploadAnswer>; resolve: (a: UploadAnswer) => void } {
  let resolve!: (a: UploadAnswer) => void;
  const promise = new Promise<UploadAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

describe('FileUploadController over a fake channel', () => {
  let channel: FakeUploaderChannel;
  let controller: FileUploadController;
  let states: FileUpload[];
  let crashes: RecordingCrashSink;
  // Functions that put replaced globals back; a test may push more of them while it runs.
  const undo: (() => void)[] = [];

  let manual: ManualClock;

  beforeEach(() => {
    fillSettings();
    manual = new ManualClock(startMs);
    undo.push(setClock(manual));
    crashes = new RecordingCrashSink();
    undo.push(setCrashReporting(crashes));
    channel = new FakeUploaderChannel();
    controller = new FileUploadController(channel);
    states = [];
    // The listener hears changes from here on and not the idle state, so `states` stays empty
    // until something is published.
    controller.addListener((s) => states.push(s));
  });

  afterEach(() => {
    controller.dispose();
    // Last in, first out: a test that installs a second clock over the first must have that one
    // taken away before the first. The splice also empties the list for the next test.
    for (const u of undo.splice(0).reverse()) u();
    FlavorSettings.clear();
  });

  const begin = DateTime.fromMillisecondsSinceEpoch(startMs);

  it('starts idle and keeps the channel it listens to', () => {
    expect(controller.state).toEqual(new FileUpload());
    expect(String(controller.state)).toBe('FileUpload(progress: null, beginAt: null)');
    expect(controller.platform).toBe(channel);
    // The one listener is the progress subscription made in the constructor.
    expect(channel.listenerCount).toBe(1);
  });

  it('uploads a video under a fresh key and turns the reports into states', async () => {
    const answer = deferred();
    channel.answer = () => answer.promise;

    const upload = controller.uploadVideo({ path: 'blob:local/picked-video' });
    // The upload runs synchronously up to its wait for the channel, so progress 0 is already
    // published and the call already made when this report arrives.
    channel.sendProgress(0.5);
    answer.resolve({ value: 'stored' });
    const id = await upload;

    // The id is the UUID followed by the clock's milliseconds, and the same id names the folder in
    // the storage key below.
    expect(id).toMatch(new RegExp(`^${uuid}-${startMs}$`));
    expect(channel.calls).toEqual([
      {
        method: 'uploadVideo',
        args: {
          localPath: 'blob:local/picked-video',
          key: `posts/${id}/video.mp4`,
          bucket: videoBucket,
          identityPoolId: poolId,
        },
      },
    ]);
    // `beginAt` outlives the upload: the end clears the progress alone.
    expect(states).toEqual([
      new FileUpload({ progress: 0, beginAt: begin }),
      new FileUpload({ progress: 0.5, beginAt: begin }),
      new FileUpload({ progress: null, beginAt: begin }),
    ]);
  });

  it('uploads a photo as a jpeg and answers its published address', async () => {
    const url = await controller.uploadPhoto({ path: 'blob:local/picked-photo' });

    const [call] = channel.calls;
    expect(call?.method).toBe('uploadPhoto');
    // Unlike a video, a photo has no folder, and its extension is the second half of `image/jpeg`.
    expect(call?.args.key).toMatch(new RegExp(`^${uuid}-${startMs}\\.jpeg$`));
    expect(call?.args).toMatchObject({ bucket: photoBucket, identityPoolId: poolId });
    // The address is the configured image prefix followed by the key, so it can be worked out
    // without the uploader's answer, whose text merely has to be non-empty.
    expect(url).toBe(`https://${standInHosts.images}/${call?.args.key}`);
    expect(controller.state).toEqual(new FileUpload({ progress: null, beginAt: begin }));
  });

  it('gives a fresh id to every upload', async () => {
    const first = await controller.uploadVideo({ path: 'blob:a' });
    undo.push(setClock(new ManualClock(startMs + 5)));
    const second = await controller.uploadVideo({ path: 'blob:b' });
    expect(second).not.toBe(first);
    // The UUIDs alone would make the ids differ; this shows that the clock is read again for each
    // upload, here ending in 128 instead of 123.
    expect(second?.endsWith(`-${startMs + 5}`)).toBe(true);
  });

  // Two checks turn these replies into null: a value that is not a string is dropped by `_upload`,
  // while the empty text passes that check and is refused by the callers' truth test. The cast
  // lets the number past the type checker.
  it.each([
    ['an empty text', { value: '' }],
    ['no text', { value: null }],
    ['no answer at all', {}],
    ['a number', { value: 7 as unknown as string }],
  ])('gives no result when the uploader answers %s', async (_case, reply) => {
    channel.answer = async () => reply;

    expect(await controller.uploadVideo({ path: 'blob:v' })).toBeNull();
    expect(await controller.uploadPhoto({ path: 'blob:p' })).toBeNull();
    expect(controller.state).toEqual(new FileUpload({ progress: null, beginAt: begin }));
  });

  // The failure is caught inside the controller, so the awaited call resolves with null. The cause
  // can then be found in the debug log and in crash reporting, both of which must get it exactly
  // once.
  it('ends a failed upload with no result and progress cleared, and reports the failure', async () => {
    const log = captureDebugLog();
    channel.answer = async () => {
      throw new Error('Part 2 was refused: Access Denied');
    };

    const id = await controller.uploadVideo({ path: 'blob:v' });
    log.stop();

    expect(id).toBeNull();
    expect(states.at(-1)).toEqual(new FileUpload({ progress: null, beginAt: begin }));
    expect(log.lines).toEqual([
      'FileUploadController#_upload: failed: Error: Part 2 was refused: Access Denied',
    ]);
    expect(crashes.reports).toMatchObject([
      {
        message: 'Error: Part 2 was refused: Access Denied',
        context: 'while uploading a file',
      },
    ]);
  });

  // The limit counts from the last report, not from the start. The report at 59,000 ms moves the
  // deadline to 119,000 ms, so at 118,000 ms the watch that wakes finds 1,000 ms left and waits
  // again; the last advance uses them up.
  it('gives up an upload that reports no progress for a minute, and drops its late answer', async () => {
    const answer = deferred();
    channel.answer = () => answer.promise;
    let settled = false;
    const upload = controller.uploadVideo({ path: 'blob:v' }).finally(() => (settled = true));
    // Lets pending promise steps run without moving the clock, so the woken watch can work out its
    // new deadline and a wrongly ended upload would show in `settled`.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    manual.advance(59_000);
    channel.sendProgress(0.4);
    manual.advance(59_000);
    await flush();
    expect(settled).toBe(false);
    manual.advance(1_000);

    expect(await upload).toBeNull();
    expect(controller.state).toEqual(new FileUpload({ progress: null, beginAt: begin }));
    expect(crashes.reports).toMatchObject([
      { message: 'UploadStalledError: no progress within 60000 ms' },
    ]);
    // The race is already decided, so this answer changes neither the result nor the state.
    answer.resolve({ value: 'stored late' });
    await flush();
    expect(controller.state.progress).toBeNull();
  });

  // A report must carry a finite number. Text is not parsed, and an ignored report does not extend
  // the stall deadline either, since that moves in the same step that applies the progress.
  it.each([
    ['a text', '0.5'],
    ['no number', undefined],
    ['not a number', Number.NaN],
    ['an object', { progress: 0.5 }],
  ])('ignores a progress report carrying %s', (_case, value) => {
    channel.sendProgress(value);
    expect(states).toEqual([]);
  });

  // Reports carry no upload id, so one that comes after the end is applied to the idle state and
  // keeps the earlier `beginAt`.
  it('applies a progress report that arrives when no upload runs', async () => {
    await controller.uploadVideo({ path: 'blob:v' });
    channel.sendProgress(0.75);
    expect(controller.state).toEqual(new FileUpload({ progress: 0.75, beginAt: begin }));
  });

  it('stops listening when disposed', () => {
    controller.dispose();
    // The subscription handle comes from a promise, so its removal happens shortly after `dispose`
    // returns and has to be polled for.
    return expect.poll(() => channel.listenerCount).toBe(0);
  });

  it('names the bucket and channel method of each media type', () => {
    expect(
      MediaType.values.map((m) => [String(m), MediaTypeExt.bucket(m), MediaTypeExt.method(m)]),
    ).toEqual([
      ['MediaType.video', videoBucket, 'uploadVideo'],
      ['MediaType.photo', photoBucket, 'uploadPhoto'],
    ]);
  });
});

/**
 * Builds a token of three dot-separated parts whose last part is a fixed text. The expiry uses the
 * real time, as the suite below installs no manual clock; a lifetime of -60 gives a token that ran
 * out a minute ago.
 */
function idTokenFor(sub: string, lifetimeSeconds = 3600): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + lifetimeSeconds;
  const iss = `https://${standInHosts.identity}/ap-northeast-1_Kelvora01`;
  return `${part({ alg: 'HS256' })}.${part({ iss, sub, exp, token_use: 'id' })}.mac`;
}

describe('fileUploadProvider with the web uploader and the stand-in storage', () => {
  const standIn = startStandIn();
  let container: ProviderContainer;
  let token: string | null;
  let crashes: RecordingCrashSink;
  let undoCrashes: () => void;

  beforeEach(() => {
    standIn.controls.reset();
    crashes = new RecordingCrashSink();
    undoCrashes = setCrashReporting(crashes);
    fillSettings();
    F.appFlavor = Flavor.DEV;
    setUploadEndpoints({
      identityPoolEndpoint: `https://${standInHosts.identityPool}`,
      storageEndpoint: `https://${standInHosts.storage}`,
    });
    token = idTokenFor('user-7');
    // The token is read through a function at the time of the upload, so a test can still change
    // `token` after the container is built.
    const session = new TestSession(Session.guest(), { token: () => token });
    container = new ProviderContainer({ overrides: [session.override] });
  });

  afterEach(() => {
    container.dispose();
    undoCrashes();
    F.appFlavor = undefined;
    FlavorSettings.clear();
  });

  afterAll(() => standIn.stop());

  it('uploads a picked photo with the session token, and its address serves the picture', async () => {
    const controller = container.read(fileUploadProvider.notifier);
    // The bytes count from 0 to 252 and start over, so lost or shifted data would fail the
    // comparison with what is served.
    const bytes = new Uint8Array(30_000).map((_, i) => i % 253);
    const path = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    const states: FileUpload[] = [];
    controller.addListener((s) => states.push(s));

    const url = await controller.uploadPhoto({ path });
    // The uploader reads the file through this URL, so it may be revoked only once the upload has
    // ended.
    URL.revokeObjectURL(path);

    expect(url).toMatch(new RegExp(`^https://${standInHosts.images}/${uuid}-\\d{13}\\.jpeg$`));
    // The controller publishes the 0 and the null; the 1 in between is the uploader's own report.
    expect(states.map((s) => s.progress)).toEqual([0, 1, null]);
    const served = await fetch(url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // The operation is named in a request header. `Logins` must hold the session token as its
    // single value, which shows that the provider wired the session to the uploader.
    const getId = standIn.controls.log.find((r) => r.headers['x-amz-target']?.endsWith('.GetId'));
    expect(Object.values(JSON.parse(getId!.body).Logins as object)).toEqual([token]);
  });

  const video = (size: number) =>
    URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'video/mp4' }));
  // Refuses the second part of a multipart upload, so the video has to be large enough to be
  // split.
  const refusedPart = () =>
    standIn.controls.script(
      'PUT',
      /partNumber=2&/,
      () => new Response('<Error><Code>InternalError</Code></Error>', { status: 403 }),
    );

  // Each row prepares its failure in a function called inside the test, because `beforeEach`
  // resets the token and the scripted answers and would undo anything prepared earlier. The comma
  // expressions arrange the failure first and then give the path of a video.
  it.each([
    [
      'a picked file that cannot be read',
      () => {
        const path = video(10);
        URL.revokeObjectURL(path);
        return path;
      },
      /the picked file cannot be read/,
    ],
    ['a guest', () => ((token = null), video(10)), /no signed-in user/],
    [
      'a refused credential request',
      () => ((token = idTokenFor('user-7', -60)), video(10)),
      /NotAuthorizedException: Invalid login token\. Token expired/,
    ],
    ['a failed part', () => (refusedPart(), video(11 * 1024 * 1024)), /InternalError/],
  ])(
    'ends the upload of %s with no result, reported, and nothing stored',
    async (_c, path, cause) => {
      const log = captureDebugLog();
      const controller = container.read(fileUploadProvider.notifier);

      const id = await controller.uploadVideo({ path: path() });
      log.stop();

      expect(id).toBeNull();
      expect(controller.state.progress).toBeNull();
      // A start time shows that the upload had begun and failed on the way, rather than being
      // turned down before the first state.
      expect(controller.state.beginAt).not.toBeNull();
      expect(log.lines).toEqual([expect.stringMatching(cause)]);
      expect(crashes.reports.map((r) => r.message)).toEqual([expect.stringMatching(cause)]);
      // An object comes into being either through a single put or through the closing POST of a
      // multipart upload, which carries just the upload id. Parts sent before the failure do not
      // count as stored.
      const stored = standIn.controls.log.filter(
        (r) =>
          r.url.includes('x-id=PutObject') ||
          (r.method === 'POST' && /\?uploadId=\w+$/.test(r.url)),
      );
      expect(stored).toEqual([]);
    },
  );
});
