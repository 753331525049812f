/*
 * Tests the analytics gateway from the outside: each call goes through Analytics() to a recording
 * sink, and the test compares what the sink and the debug log captured. Setup initializes the
 * gateway with a new sink before every test, so recorded calls do not carry over. The groups cover
 * the plain log methods, the user properties with their order, and video events, where a set owned
 * by the caller limits each milestone to one report.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, type AnalyticsGateway } from './analytics';
import { VideoEventType, VideoProgressStep } from './analytics-video';
import { Uri } from './data/types/uri';
import { Position } from './data/value-objects/position';
import { Role } from './data/value-objects/role';
import { UserType } from './data/value-objects/user-type';
import { episodeSettings, F, Flavor, FlavorSettings, type FlavorSettingValues } from './flavors';
import { RecordingAnalyticsSink } from './platform/analytics-sink';
import { captureDebugLog } from './platform/debug-log';

/**
 * The API and image hosts both reduce to kelvora.test, which makes media.kelvora.test an own video
 * host in the last test.
 */
const settings: FlavorSettingValues = {
  'api-v2': 'api.kelvora.test',
  'cognito-identity-pool-id': 'x',
  'cognito-user-pool': 'x',
  'cognito-client': 'x',
  's3-video-upload-bucket': 'x',
  's3-photo-upload-bucket': 'x',
  terms_of_use: 'https://web.kelvora.test/t.pdf',
  apple_store: 'https://x',
  google_store: 'https://x',
  's3-image-out-prefix': 'https://images.kelvora.test/',
  ...episodeSettings,
};

it('is a fault of the caller to use Analytics() before Analytics.initialize()', async () => {
  // Initialization is state of the module, and the setup below initializes the copy imported at
  // the top. Clearing the module cache makes the dynamic import load a separate copy on which
  // initialize has not yet run.
  vi.resetModules();
  const fresh = await import('./analytics');
  expect(() => fresh.Analytics()).toThrow('Analytics() was called before Analytics.initialize()');
  fresh.Analytics.initialize(new RecordingAnalyticsSink());
  // Two calls must return the same object, not a new gateway each time.
  expect(fresh.Analytics()).toBe(fresh.Analytics());
});

let sink: RecordingAnalyticsSink;
let analytics: AnalyticsGateway;
let debug: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  Analytics.initialize(sink);
  // Has to follow initialize, because Analytics() throws before it.
  analytics = Analytics();
  debug = captureDebugLog();
});
// Ends the capture even when a test fails, so that the next one begins with its own list of lines.
afterEach(() => debug.stop());

describe('log methods', () => {
  // The debug line, which also serves as the test title, then the call, the event name and its
  // parameters. Null parameters mean that the event is sent without any. The call takes the
  // gateway as an argument because the table is built before beforeEach has assigned one.
  type Case = [string, (a: AnalyticsGateway) => Promise<void>, string, [string, unknown][] | null];
  it.each<Case>([
    ['Analytics#logLogin', (a) => a.logLogin(), 'login', [['method', 'Amazon Cognito']]],
    ['Analytics#logSignUp', (a) => a.logSignUp(), 'sign_up', [['method', 'Amazon Cognito']]],
    [
      'Analytics#logVerificationCodeResent',
      (a) => a.logVerificationCodeResent(),
      'verification_code_resent',
      null,
    ],
    [
      'Analytics#logUserPasswordReset',
      (a) => a.logUserPasswordReset(),
      'user_password_reset',
      null,
    ],
    [
      'Analytics#logPostCreated: postId=p1',
      (a) => a.logPostCreated('p1'),
      'post_created',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logPostFailedToCreate',
      (a) => a.logPostFailedToCreate(),
      'post_failed_to_create',
      null,
    ],
    [
      'Analytics#logPostLiked: postId=p1',
      (a) => a.logPostLiked('p1'),
      'post_liked',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logPostUnliked: postId=p1',
      (a) => a.logPostUnliked('p1'),
      'post_unliked',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logCommentCreated: commentId=c1',
      (a) => a.logCommentCreated('c1'),
      'comment_created',
      [['comment_id', 'c1']],
    ],
    [
      'Analytics#logPostBookmarked: postId=p1',
      (a) => a.logPostBookmarked('p1'),
      'post_bookmarked',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logPostUnbookmarked: postId=p1',
      (a) => a.logPostUnbookmarked('p1'),
      'post_unbookmarked',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logUserFollowed: userUuid=u1',
      (a) => a.logUserFollowed('u1'),
      'user_followed',
      [['followee_uuid', 'u1']],
    ],
    [
      'Analytics#logUserUnfollowed: userUuid=u1',
      (a) => a.logUserUnfollowed('u1'),
      'user_unfollowed',
      [['followee_uuid', 'u1']],
    ],
    [
      'Analytics#logSelectionListPageViewed',
      (a) => a.logSelectionListPageViewed(),
      'selection_list_page_viewed',
      null,
    ],
    [
      'Analytics#logSelectionDetailPageViewed: selectionId=s1',
      (a) => a.logSelectionDetailPageViewed('s1'),
      'selection_detail_page_viewed',
      [['selection_id', 's1']],
    ],
    [
      'Analytics#logSelectionEntryPostSelected: postId=p1',
      (a) => a.logSelectionEntryPostSelected('p1'),
      'selection_entry_post_selected',
      [['post_id', 'p1']],
    ],
    [
      'Analytics#logSelectionEntered: postId=p1, selectionId=s1',
      (a) => a.logSelectionEntered('p1', 's1'),
      'selection_entered',
      [
        ['selection_id', 's1'],
        ['post_id', 'p1'],
      ],
    ],
    [
      'Analytics#logSignUpIdPasswordPageViewed',
      (a) => a.logSignUpIdPasswordPageViewed(),
      'sign_up_id_password_page_viewed',
      null,
    ],
    [
      'Analytics#logSignUpCodeVerificationPageViewed',
      (a) => a.logSignUpCodeVerificationPageViewed(),
      'sign_up_code_verification_page_viewed',
      null,
    ],
    [
      'Analytics#logPushOpened: activityTypeName=like, activityUuid=a1, selectionId=s1',
      (a) => a.logPushOpened('like', 'a1', 's1'),
      'push_opened',
      [
        ['activity_type_name', 'like'],
        ['activity_uuid', 'a1'],
        ['selection_id', 's1'],
      ],
    ],
    [
      'Analytics#logPushOpened: activityTypeName=follow, activityUuid=null, selectionId=null',
      (a) => a.logPushOpened('follow'),
      'push_opened',
      [
        ['activity_type_name', 'follow'],
        ['activity_uuid', null],
        ['selection_id', null],
      ],
    ],
    [
      'Analytics#logScreenOpened: screen=/posts/p1/details',
      (a) => a.logScreenOpened('/posts/p1/details'),
      'screen_opened',
      [['screen', '/posts/p1/details']],
    ],
  ])('%s', async (line, call, name, parameters) => {
    await call(analytics);
    expect(debug.lines).toEqual([line]);
    // Compares the whole list, so a second event or a changed parameter order fails too.
    // logSelectionEntered shows why order matters: its debug line names the post first, while its
    // event puts selection_id first.
    expect(sink.calls).toEqual([{ kind: 'event', name, parameters }]);
  });

  it('logScreenView sets the current screen and sends no event', async () => {
    await analytics.logScreenView('/selections[all]');
    expect(debug.lines).toEqual(['Analytics#logScreenView: screen=/selections[all]']);
    // The bracketed text must arrive unchanged, under the kind "screen" and not as an event.
    expect(sink.calls).toEqual([{ kind: 'screen', screenName: '/selections[all]' }]);
  });

  it('fails when the analytics service fails', async () => {
    // Makes the sink reject, to show that the error reaches the caller of a log method instead of
    // being swallowed.
    vi.spyOn(sink, 'logEvent').mockRejectedValue(new Error('service down'));
    await expect(analytics.logLogin()).rejects.toThrow('service down');
  });
});

describe('setUserProperty', () => {
  beforeAll(() => {
    // The flavour is shared state that the gateway reads, and the expected product_flavor of
    // 'prod' depends on it.
    F.appFlavor = Flavor.PROD;
  });

  it('sets the six properties in order', async () => {
    await analytics.setUserProperty(
      17,
      [Position.gk, Position.cb],
      Role.professional,
      UserType.coach,
    );
    // Values arrive as text: the age 17 becomes '17', and the two positions are joined by a comma
    // in the order given.
    expect(sink.userProperties).toEqual([
      ['positions', 'GK,CB'],
      ['age', '17'],
      ['role', 'professional'],
      ['type', 'Coach'],
      ['build_type', 'release'],
      ['product_flavor', 'prod'],
    ]);
    // Unlike the log methods, setting user properties writes no debug line.
    expect(debug.lines).toEqual([]);
  });

  // UserType.undefined is a member of the type, not a missing value. It is sent as empty text, so
  // the property is still set.
  it.each([
    [UserType.player, 'Player'],
    [UserType.undefined, ''],
  ])('sends the user type %s as "%s", and no positions as ""', async (type, value) => {
    await analytics.setUserProperty(21, [], Role.amateur, type);
    expect(Object.fromEntries(sink.userProperties)).toMatchObject({
      positions: '',
      role: 'amateur',
      type: value,
    });
  });

  it('waits for each property before setting the next', async () => {
    // Assigned inside the promise executor below, which runs only when the sink is first called;
    // the "!" tells TypeScript to accept that.
    let release!: () => void;
    // Holds back the first call only; later ones reach the sink's real method. The held call never
    // records itself, which is why 'positions' is absent from the final list.
    vi.spyOn(sink, 'setUserProperty').mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const done = analytics.setUserProperty(17, [], Role.amateur, UserType.player);
    // Lets pending microtasks run. Had the gateway sent the properties side by side, the later
    // ones would already be recorded here.
    await Promise.resolve();
    expect(sink.userProperties).toEqual([]);
    release();
    await done;
    expect(sink.userProperties.map(([name]) => name)).toEqual([
      'age',
      'role',
      'type',
      'build_type',
      'product_flavor',
    ]);
  });
});

describe('logVideoEvent', () => {
  // The last test of this group fills the settings; clearing them keeps its domains out of the
  // tests that follow.
  afterEach(() => FlavorSettings.clear());
  const url = Uri.parse('https://unrelated.example/v.mp4');
  // Passes the percentage as the current time as well, against a duration of 100, so that the
  // figures agree. The set stands for the milestones one player has already reported.
  const progress = (steps: Set<VideoProgressStep>, percent: number) =>
    analytics.logVideoEvent(
      VideoEventType.progressed,
      steps,
      'p1',
      percent,
      100,
      percent,
      'T',
      url,
    );
  const progressed = () => sink.events.filter((e) => e.name === 'video_progressed');
  // The percentages of the events that were really sent, in order, which shows which reports got
  // through and which were held back.
  const percents = () =>
    progressed().map((e) => Object.fromEntries(e.parameters ?? []).video_percent);

  // Each row gives the percentages played and those expected to be logged. In the last row 30
  // reaches ge25, 40 falls in the same milestone and is dropped, and 55 reaches ge50. A jump to 80
  // reports ge75 alone; the skipped milestones are not made up.
  it.each([
    ['9 sends nothing', [9], []],
    ['10 sends ge10 once', [10, 24, 10], [10]],
    ['75 and 100 send ge75 once', [75, 100], [75]],
    ['101 sends nothing', [101], []],
    ['a jump from 5 to 80 logs only ge75', [5, 80], [80]],
    ['30 and 40 send one; 55 a second', [30, 40, 55], [30, 55]],
  ])('%s', async (_, sequence, logged) => {
    // One set serves the whole sequence, as for a single player. A new set per step would let
    // repeated milestones through.
    const steps = new Set<VideoProgressStep>();
    for (const percent of sequence) await progress(steps, percent);
    expect(percents()).toEqual(logged);
  });

  it("remembers a milestone in the caller's set before the event has been sent", async () => {
    // The sink's promise never settles, so awaiting progress below can finish only if
    // logVideoEvent does not wait for the sink. The second call finds ge25 already in the set,
    // although the first event is still pending.
    vi.spyOn(sink, 'logEvent').mockReturnValue(new Promise(() => {}));
    const steps = new Set<VideoProgressStep>();
    await progress(steps, 30);
    await progress(steps, 40);
    expect([...steps]).toEqual([VideoProgressStep.ge25]);
    expect(sink.logEvent).toHaveBeenCalledTimes(1);
  });

  it('a new player starts with an empty set and reports the milestones again', async () => {
    // The memory lies in the caller's set and not in the gateway, so the same percentage with
    // another set is sent again.
    await progress(new Set(), 30);
    await progress(new Set(), 30);
    expect(percents()).toEqual([30, 30]);
  });

  it.each([
    [VideoEventType.started, 'video_started', 'logVideoStarted'],
    [VideoEventType.stopped, 'video_stopped', 'logVideoStopped'],
    [VideoEventType.finished, 'video_finished', 'logVideoFinished'],
  ])('%s sends %s with the video parameters in order', async (type, name, method) => {
    const ownUrl = Uri.parse('https://media.kelvora.test/v.mp4');
    // Must come before the calls, as the provider is worked out from these settings: the first URL
    // counts as own, the second as unknown.
    FlavorSettings.fill(settings);
    await analytics.logVideoEvent(type, new Set(), 'p1', 12, 60, 20, 'Goal', ownUrl);
    // Without a post id the event leaves out post_id altogether, while an empty title is still
    // sent as ''.
    await analytics.logVideoEvent(type, new Set(), null, 12, 60, 20, '', url);
    expect(sink.events).toEqual([
      {
        kind: 'event',
        name,
        parameters: [
          ['video_current_time', 12],
          ['video_duration', 60],
          ['video_percent', 20],
          ['video_provider', 'morlenby'],
          ['video_title', 'Goal'],
          ['video_url', 'https://media.kelvora.test/v.mp4'],
          ['visible', true],
          ['post_id', 'p1'],
        ],
      },
      {
        kind: 'event',
        name,
        parameters: [
          ['video_current_time', 12],
          ['video_duration', 60],
          ['video_percent', 20],
          ['video_provider', 'unknown'],
          ['video_title', ''],
          ['video_url', 'https://unrelated.example/v.mp4'],
          ['visible', true],
        ],
      },
    ]);
    // The debug line prints postId=null where the event drops the parameter, and it leaves out the
    // URL.
    expect(debug.lines).toEqual([
      `Analytics#${method}: ct=12, d=60, p=20, platform=morlenby, t=Goal, v=true, postId=p1`,
      `Analytics#${method}: ct=12, d=60, p=20, platform=unknown, t=, v=true, postId=null`,
    ]);
  });
});
