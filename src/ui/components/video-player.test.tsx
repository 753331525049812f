/*
 * Checks the player through what it leaves behind: the analytics events gathered by a recording
 * sink, the orientation locks noted by a fake, and the element's src attribute. Each test renders
 * a player, then drives it by setting times on the video element and dispatching media events by
 * hand, since no real playback takes place. The sink and the fake are module variables replaced
 * before every test, so a test reads only its own events and locks. Two tables cover the position
 * arithmetic, one through the component and one on the function alone.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../analytics';
import { Uri } from '../../data/types/uri';
import { RecordingAnalyticsSink } from '../../platform/analytics-sink';
import { FakeOrientation, setOrientation } from '../../platform/orientation';
import { VideoPlayer, videoPosition, type VideoPlayerState } from './video-player';

const clip = Uri.parse('https://media.example/p-1.mp4');
const other = Uri.parse('https://media.example/p-2.mp4');

let sink: RecordingAnalyticsSink;
let orientation: FakeOrientation;
let undoOrientation: () => void;

// The player reaches analytics and orientation through module-level access, not props, so both
// have to be in place before a test renders.
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  Analytics.initialize(sink);
  orientation = new FakeOrientation();
  undoOrientation = setOrientation(orientation);
  // jsdom plays nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The mock returns a resolved promise because the real play() returns one, which a caller may
  // await or chain on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes first, so the players' own clean-up still runs against this test's
  // orientation and sink.
  cleanup();
  undoOrientation();
});

function videoOf(container: HTMLElement): HTMLVideoElement {
  return container.querySelector('video')!;
}

/** Sets the element's times and sends one of its events. */
function at(video: HTMLVideoElement, type: string, currentTime: number, duration = 120) {
  // An own property on the element hides the prototype's accessor. It must be configurable, or the
  // second call for the same element would throw when it redefines the value.
  Object.defineProperty(video, 'currentTime', { configurable: true, value: currentTime });
  Object.defineProperty(video, 'duration', { configurable: true, value: duration });
  act(() => void video.dispatchEvent(new Event(type)));
}

/**
 * Keeps the name and three numbers of each event, so that a whole viewing can be compared as short
 * rows.
 */
const events = () =>
  sink.events.map((e) => {
    const p = Object.fromEntries(e.parameters ?? []);
    return [e.name, p.video_current_time, p.video_duration, p.video_percent];
  });

describe('VideoPlayer', () => {
  it('reports a viewing of a 120 s post and the stop on leaving, parameters in order', () => {
    const view = render(<VideoPlayer video={clip} title="Goal" id="p-1" logEvents />);
    const video = videoOf(view.container);
    expect(video.getAttribute('src')).toBe(clip.toString());
    at(video, 'play', 0);
    at(video, 'timeupdate', 59.9);
    // Both 59.9 and 59.95 are cut to 59 s, and 59 / 120 gives 49 %. The second adds no row because
    // its step is already in the player's set; 60.2 gives 50 % and a new row.
    at(video, 'timeupdate', 59.95);
    at(video, 'timeupdate', 60.2);
    at(video, 'progress', 61);
    at(video, 'pause', 60.4);
    // Leaving logs a stop of its own, with the times last set. Together with the pause this makes
    // the two equal rows at 60 s.
    view.unmount();
    expect(events()).toEqual([
      ['video_started', 0, 120, 0],
      ['video_progressed', 59, 120, 49],
      ['video_progressed', 60, 120, 50],
      ['video_stopped', 60, 120, 50],
      ['video_stopped', 60, 120, 50],
    ]);
    // Comparing the raw pairs, not an object made from them, makes their order part of the check.
    expect(sink.events[0]!.parameters).toEqual([
      ['video_current_time', 0],
      ['video_duration', 120],
      ['video_percent', 0],
      ['video_provider', 'unknown'],
      ['video_title', 'Goal'],
      ['video_url', 'https://media.example/p-1.mp4'],
      ['visible', true],
      ['post_id', 'p-1'],
    ]);
    // Released: the element no longer holds the video.
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('starts the milestones afresh for a switched video, with the same title and id', () => {
    const player = createRef<VideoPlayerState>();
    const view = render(<VideoPlayer ref={player} video={clip} title="Goal" id="p-1" logEvents />);
    const video = videoOf(view.container);
    at(video, 'timeupdate', 13);
    act(() => player.current!.switchVideo(other));
    expect(video.getAttribute('src')).toBe(other.toString());
    // 13 s and 12.5 s both come to 10 % of 120 s. The second event appears only because
    // switchVideo replaced the set of logged steps.
    at(video, 'timeupdate', 12.5);
    const progressed = sink.events.map((e) => Object.fromEntries(e.parameters ?? []));
    expect(progressed.map((p) => [p.video_percent, p.video_url, p.video_title, p.post_id])).toEqual(
      [
        [10, clip.toString(), 'Goal', 'p-1'],
        [10, other.toString(), 'Goal', 'p-1'],
      ],
    );
  });

  it.each<[string, number, number, string[]]>([
    ['a duration not yet known', 3, NaN, []],
    ['a position not yet known', NaN, 120, []],
    // Under one second the share is 0: the event is kept, no milestone is reached.
    ['a 0.6 s video', 0.5, 0.6, ['video_started 0']],
  ])('with %s logs %j', (_, currentTime, duration, expected) => {
    const view = render(<VideoPlayer video={clip} title="" id={null} logEvents />);
    const video = videoOf(view.container);
    at(video, 'play', currentTime, duration);
    at(video, 'timeupdate', currentTime, duration);
    expect(
      sink.events.map((e) => `${e.name} ${Object.fromEntries(e.parameters!).video_percent}`),
    ).toEqual(expected);
  });

  // Unmounting is included because the stop on leaving goes through the same logEvents check as
  // the media events.
  it('logs nothing with logEvents false, not even when it goes', () => {
    const view = render(<VideoPlayer video={clip} title="Goal" id="p-1" logEvents={false} />);
    const video = videoOf(view.container);
    at(video, 'play', 0);
    at(video, 'timeupdate', 100);
    view.unmount();
    expect(sink.events).toEqual([]);
  });

  // StrictMode runs the effect, its clean-up and the effect again. The clean-up removes src, so
  // the second set-up has to put it back. The stop in between leaves no event, as the duration is
  // still unknown then.
  it("survives StrictMode's extra set-up and clean-up with its video loaded", () => {
    const view = render(
      <StrictMode>
        <VideoPlayer video={clip} title="Goal" id="p-1" logEvents />
      </StrictMode>,
    );
    const video = videoOf(view.container);
    expect(video.getAttribute('src')).toBe(clip.toString());
    at(video, 'play', 0);
    expect(events()).toEqual([['video_started', 0, 120, 0]]);
  });

  it('turns to landscape in full screen and back to portrait after, a refusal being no fault', async () => {
    const view = render(<VideoPlayer video={clip} title="" logEvents={false} />);
    const video = videoOf(view.container);
    // The refusal stays set for the whole test, so a later turn has to be attempted even after an
    // earlier one was refused.
    orientation.refuse = new Error('not in full screen');
    // Another element's full screen is none of this player's business.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      value: document.body.appendChild(document.createElement('div')),
    });
    // The new div does not contain the player, so the player's state stays "not full" and no lock
    // is requested.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: video });
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    // These two events are sent to the video itself and lock directly, without consulting
    // document.fullscreenElement, which is null here.
    act(() => void video.dispatchEvent(new Event('webkitbeginfullscreen')));
    act(() => void video.dispatchEvent(new Event('webkitendfullscreen')));
    view.unmount();
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(orientation.locks).toEqual([
      'landscape',
      'portrait-primary',
      'landscape',
      'portrait-primary',
    ]);
  });
});

describe('videoPosition', () => {
  it.each<[number, number, number]>([
    // Whole seconds first, then the share in floating point.
    [29, 100, 28],
    [59.9, 120, 49],
    [120, 120, 100],
    [0.4, 0.9, 0],
  ])('%s s of %s s is %s %%', (position, duration, percent) => {
    // For 29 of 100 s, 29 / 100 * 100 is just under 29 in floating point, so the floor is 28. For
    // 0.4 of 0.9 s the whole duration is 0, and the guard gives 0 instead of dividing by it.
    expect(videoPosition(position, duration)?.percent).toBe(percent);
  });
});
