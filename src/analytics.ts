/*
 * Turns app and player happenings into analytics calls. The event methods build a debug line, an
 * event name and parameters, and hand them to `send`, which writes the line and waits for the
 * sink. Player events enter through `logVideoEvent`, which picks the event by type and drops
 * repeated progress before `sendVideo` shapes the parameters. The gateway in use is held in a
 * module variable: `Analytics.initialize` must fill it before anything calls `Analytics()`.
 */
import type { Uri } from './data/types/uri';
import type { Position } from './data/value-objects/position';
import type { Role } from './data/value-objects/role';
import { UserType } from './data/value-objects/user-type';
import {
  VideoEventType,
  videoDebugValues,
  videoEventParameters,
  videoPlatformFromUri,
  videoProgressStepOf,
  type VideoEventArguments,
  type VideoProgressStep,
} from './analytics-video';
import { F, FlavorExt } from './flavors';
import {
  FirebaseAnalyticsSink,
  type AnalyticsParameters,
  type AnalyticsSink,
} from './platform/analytics-sink';
import { debugLog } from './platform/debug-log';

const signInMethod = 'Amazon Cognito';

/**
 * Types other than player and coach give an empty text instead of an error, so the `type` property
 * is still written for them.
 */
function userTypeValue(type: UserType): string {
  if (type === UserType.player) return 'Player';
  if (type === UserType.coach) return 'Coach';
  return '';
}

/**
 * The app's one gateway to the analytics service: one method per event, each writing its
 * debug line and then sending the event with its parameters in a fixed order.
 */
export class AnalyticsGateway {
  constructor(private readonly sink: AnalyticsSink) {}

  /**
   * The debug line is written before the sink is called, so it appears even when sending fails. A
   * rejection of the sink passes through to whoever awaits the event method.
   */
  private async send(line: string, name: string, parameters?: AnalyticsParameters): Promise<void> {
    debugLog(line);
    await this.sink.logEvent(name, parameters);
  }

  logLogin(): Promise<void> {
    return this.send('Analytics#logLogin', 'login', { method: signInMethod });
  }

  logSignUp(): Promise<void> {
    return this.send('Analytics#logSignUp', 'sign_up', { method: signInMethod });
  }

  logVerificationCodeResent(): Promise<void> {
    return this.send('Analytics#logVerificationCodeResent', 'verification_code_resent');
  }

  logUserPasswordReset(): Promise<void> {
    return this.send('Analytics#logUserPasswordReset', 'user_password_reset');
  }

  logPostCreated(postId: string): Promise<void> {
    return this.send(`Analytics#logPostCreated: postId=${postId}`, 'post_created', {
      post_id: postId,
    });
  }

  logPostFailedToCreate(): Promise<void> {
    return this.send('Analytics#logPostFailedToCreate', 'post_failed_to_create');
  }

  logPostLiked(postId: string): Promise<void> {
    return this.send(`Analytics#logPostLiked: postId=${postId}`, 'post_liked', {
      post_id: postId,
    });
  }

  logPostUnliked(postId: string): Promise<void> {
    return this.send(`Analytics#logPostUnliked: postId=${postId}`, 'post_unliked', {
      post_id: postId,
    });
  }

  logCommentCreated(commentId: string): Promise<void> {
    return this.send(`Analytics#logCommentCreated: commentId=${commentId}`, 'comment_created', {
      comment_id: commentId,
    });
  }

  logPostBookmarked(postId: string): Promise<void> {
    return this.send(`Analytics#logPostBookmarked: postId=${postId}`, 'post_bookmarked', {
      post_id: postId,
    });
  }

  logPostUnbookmarked(postId: string): Promise<void> {
    return this.send(`Analytics#logPostUnbookmarked: postId=${postId}`, 'post_unbookmarked', {
      post_id: postId,
    });
  }

  logUserFollowed(followeeUuid: string): Promise<void> {
    // The debug line labels this id `userUuid` while the event carries it as `followee_uuid`; both
    // hold the followee, so search the debug output and the analytics data by different names.
    return this.send(`Analytics#logUserFollowed: userUuid=${followeeUuid}`, 'user_followed', {
      followee_uuid: followeeUuid,
    });
  }

  logUserUnfollowed(followeeUuid: string): Promise<void> {
    return this.send(`Analytics#logUserUnfollowed: userUuid=${followeeUuid}`, 'user_unfollowed', {
      followee_uuid: followeeUuid,
    });
  }

  logSelectionListPageViewed(): Promise<void> {
    return this.send('Analytics#logSelectionListPageViewed', 'selection_list_page_viewed');
  }

  logSelectionDetailPageViewed(selectionId: string): Promise<void> {
    return this.send(
      `Analytics#logSelectionDetailPageViewed: selectionId=${selectionId}`,
      'selection_detail_page_viewed',
      { selection_id: selectionId },
    );
  }

  logSelectionEntryPostSelected(postId: string): Promise<void> {
    return this.send(
      `Analytics#logSelectionEntryPostSelected: postId=${postId}`,
      'selection_entry_post_selected',
      { post_id: postId },
    );
  }

  /**
   * Takes the post first, although the parameters go out with the selection first. Both ids are
   * plain strings, so the compiler won't notice swapped arguments.
   */
  logSelectionEntered(postId: string, selectionId: string): Promise<void> {
    return this.send(
      `Analytics#logSelectionEntered: postId=${postId}, selectionId=${selectionId}`,
      'selection_entered',
      { selection_id: selectionId, post_id: postId },
    );
  }

  logSignUpIdPasswordPageViewed(): Promise<void> {
    return this.send('Analytics#logSignUpIdPasswordPageViewed', 'sign_up_id_password_page_viewed');
  }

  logSignUpCodeVerificationPageViewed(): Promise<void> {
    return this.send(
      'Analytics#logSignUpCodeVerificationPageViewed',
      'sign_up_code_verification_page_viewed',
    );
  }

  logPushOpened(
    activityTypeName: string,
    activityUuid?: string | null,
    selectionId?: string | null,
  ): Promise<void> {
    // Both optional ids end up as null whether they were left out or passed as null, so the event
    // has the same three parameters in the same order every time. For example,
    // `logPushOpened('like')` sends 'like', null, null.
    return this.send(
      `Analytics#logPushOpened: activityTypeName=${activityTypeName}, ` +
        `activityUuid=${activityUuid ?? 'null'}, selectionId=${selectionId ?? 'null'}`,
      'push_opened',
      {
        activity_type_name: activityTypeName,
        activity_uuid: activityUuid ?? null,
        selection_id: selectionId ?? null,
      },
    );
  }

  logScreenOpened(screen: string): Promise<void> {
    return this.send(`Analytics#logScreenOpened: screen=${screen}`, 'screen_opened', { screen });
  }

  /** Sets the current screen; sends no event of its own. */
  async logScreenView(screen: string): Promise<void> {
    // Goes round `send`, because `send` would log an event and this call only changes the sink's
    // current screen.
    debugLog(`Analytics#logScreenView: screen=${screen}`);
    await this.sink.setCurrentScreen(screen);
  }

  /** The signed-in user's properties, each set once the service has taken the one before. */
  async setUserProperty(
    age: number,
    positions: readonly Position[],
    role: Role,
    type: UserType,
  ): Promise<void> {
    // Pairs in a list keep the order in which the properties are written. Values have to be text:
    // an age of 24 becomes '24', position codes A and B become 'A,B', and no positions give an
    // empty text.
    const properties: [string, string][] = [
      ['positions', positions.map((position) => position.code).join(',')],
      ['age', String(age)],
      ['role', role.name],
      ['type', userTypeValue(type)],
      ['build_type', 'release'],
      ['product_flavor', F.appFlavor ? FlavorExt.code(F.appFlavor) : ''],
    ];
    // Awaiting inside the loop keeps the writes in sequence. If one is rejected the loop ends
    // there, and the properties after it are not written.
    for (const [name, value] of properties) await this.sink.setUserProperty(name, value);
  }

  /**
   * Hands one player event to analytics. Progress is reported only at its milestones and once
   * per milestone in `loggedSteps`, which belongs to the caller's player. Starts the event and
   * does not wait for it.
   */
  async logVideoEvent(
    type: VideoEventType,
    loggedSteps: Set<VideoProgressStep>,
    postId: string | null | undefined,
    currentTime: number,
    duration: number,
    percent: number,
    title: string,
    url: Uri,
  ): Promise<void> {
    // All four event types share this one argument object, so a field added here reaches each of
    // them. The platform is worked out from the address, not passed in by the player.
    const video: VideoEventArguments = {
      videoCurrentTime: currentTime,
      videoDuration: duration,
      videoPercent: percent,
      videoPlatform: videoPlatformFromUri(url),
      videoTitle: title,
      videoUrl: url,
      videoVisible: true,
      postId,
    };
    // Started, stopped and finished are sent every time they come in; they neither read nor change
    // `loggedSteps`. A caller that reuses the set for a second playback therefore gets no progress
    // events for milestones already in it.
    switch (type) {
      case VideoEventType.started:
        void this.logVideoStarted(video);
        return;
      case VideoEventType.stopped:
        void this.logVideoStopped(video);
        return;
      case VideoEventType.finished:
        void this.logVideoFinished(video);
        return;
      case VideoEventType.progressed: {
        // The step is null when the percentage belongs to no milestone, and such ticks end at the
        // next line without an event.
        const step = videoProgressStepOf(percent);
        if (step === null || loggedSteps.has(step)) return;
        void this.logVideoProgressed(video);
        // Recorded straight after the send has started, not when it has finished. A player may
        // tick again with the same step while the first event is still under way, and that tick
        // must already find the step in the set.
        loggedSteps.add(step);
        return;
      }
    }
  }

  /**
   * `method` serves only the debug line, while `name` is what the sink receives. Both texts and
   * parameters come from the same `video` object, so they describe the same moment.
   */
  private sendVideo(method: string, name: string, video: VideoEventArguments): Promise<void> {
    return this.send(
      `Analytics#${method}: ${videoDebugValues(video)}`,
      name,
      videoEventParameters(video),
    );
  }

  logVideoStarted(video: VideoEventArguments): Promise<void> {
    return this.sendVideo('logVideoStarted', 'video_started', video);
  }

  logVideoStopped(video: VideoEventArguments): Promise<void> {
    return this.sendVideo('logVideoStopped', 'video_stopped', video);
  }

  logVideoProgressed(video: VideoEventArguments): Promise<void> {
    return this.sendVideo('logVideoProgressed', 'video_progressed', video);
  }

  logVideoFinished(video: VideoEventArguments): Promise<void> {
    return this.sendVideo('logVideoFinished', 'video_finished', video);
  }
}

/** What `Analytics()` answers. */
export type Analytics = AnalyticsGateway;

/**
 * Read anew at each `Analytics()` call, so a later `initialize` takes effect for callers that ask
 * again, while a gateway someone has kept goes on using its old sink.
 */
let instance: AnalyticsGateway | undefined;

/**
 * The single analytics gateway. `Analytics.initialize()` makes it during start-up; asking for
 * it before that is a fault of the caller.
 */
export const Analytics = Object.assign(
  (): AnalyticsGateway => {
    // Failing loudly here keeps a wrong start-up order from silently losing events.
    if (!instance) throw new Error('Analytics() was called before Analytics.initialize()');
    return instance;
  },
  {
    /** Makes the single instance over the given sink (by default the analytics service). */
    initialize(sink: AnalyticsSink = new FirebaseAnalyticsSink()): void {
      // Calling this again replaces the gateway, which lets each test install its own recording
      // sink. The default sink is constructed only when no argument is given, so passing one never
      // creates the Firebase sink.
      instance = new AnalyticsGateway(sink);
    },
  },
);
