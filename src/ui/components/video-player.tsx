import MuiBox from '@mui/material/Box';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Analytics } from '../../analytics';
import { VideoEventType, type VideoProgressStep } from '../../analytics-video';
import type { Uri } from '../../data/types/uri';
import { debugLog } from '../../platform/debug-log';
import { orientation, type OrientationLock } from '../../platform/orientation';

/** What the owner of a player can do with it through its `ref`. */
export interface VideoPlayerState {
  pause(): void;
  /** Plays another video in the same view; its progress milestones start afresh. */
  switchVideo(video: Uri): void;
}

export interface VideoPlayerProps {
  /** Read when the player is set up; later videos come only through `switchVideo`. */
  video: Uri;
  title: string;
  id?: string | null;
  logEvents: boolean;
  ref?: Ref<VideoPlayerState>;
}

const eventTypes: Readonly<Record<string, VideoEventType>> = {
  play: VideoEventType.started,
  // "progress" reports the download, not the viewer, and maps to nothing.
  timeupdate: VideoEventType.progressed,
  pause: VideoEventType.stopped,
  ended: VideoEventType.finished,
};

/** Whole seconds and percent of a position, or null while the video's times are unknown. */
export function videoPosition(
  currentTime: number,
  duration: number,
): { seconds: number; duration: number; percent: number } | null {
  if (!Number.isFinite(currentTime) || !Number.isFinite(duration)) return null;
  const seconds = Math.trunc(currentTime);
  const whole = Math.trunc(duration);
  // Under one second there is no meaningful share; 0 keeps every event and adds no milestone.
  const percent = whole === 0 ? 0 : Math.floor((seconds / whole) * 100);
  return { seconds, duration: whole, percent };
}

function lock(to: OrientationLock): void {
  void orientation()
    .lock(to)
    .catch((error: unknown) => debugLog(`VideoPlayer#lock: ${to} refused: ${String(error)}`));
}

/** A 16:9 player over a network video that can report its viewer's events to analytics. */
export function VideoPlayer({ video, title, id, logEvents, ref }: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement>(null);
  const current = useRef(video);
  const loggedSteps = useRef(new Set<VideoProgressStep>());
  const props = useRef({ title, id, logEvents });
  useEffect(() => {
    props.current = { title, id, logEvents };
  });

  // The element comes from the set-up: on leaving, React has already let go of its ref.
  const log = (player: HTMLVideoElement, type: VideoEventType) => {
    if (!props.current.logEvents) return;
    const position = videoPosition(player.currentTime, player.duration);
    if (!position) return;
    try {
      void Analytics()
        .logVideoEvent(
          type,
          loggedSteps.current,
          props.current.id,
          position.seconds,
          position.duration,
          position.percent,
          props.current.title,
          current.current,
        )
        .catch(() => undefined);
    } catch (error) {
      debugLog(`VideoPlayer#_logEvent: ${String(error)}`);
    }
  };
  const logRef = useRef(log);
  useEffect(() => {
    logRef.current = log;
  });

  useImperativeHandle(
    ref,
    () => ({
      pause: () => element.current?.pause(),
      switchVideo: (next: Uri) => {
        current.current = next;
        loggedSteps.current = new Set();
        const player = element.current;
        if (!player) return;
        player.src = next.toString();
        player.load();
      },
    }),
    [],
  );

  useEffect(() => {
    const player = element.current;
    if (!player) return;
    const onEvent = (event: Event) => {
      const type = eventTypes[event.type];
      if (type) logRef.current(player, type);
    };
    // Other players (on pages below) hear the same document event; only this one's own
    // full screen turns the screen.
    let fullScreen = false;
    const onFullscreen = () => {
      const full = document.fullscreenElement;
      const nowFull = !!full && (full === player || full.contains(player));
      if (nowFull === fullScreen) return;
      fullScreen = nowFull;
      lock(nowFull ? 'landscape' : 'portrait-primary');
    };
    const onIosEnter = () => lock('landscape');
    const onIosLeave = () => lock('portrait-primary');
    const types = Object.keys(eventTypes);
    for (const type of types) player.addEventListener(type, onEvent);
    document.addEventListener('fullscreenchange', onFullscreen);
    player.addEventListener('webkitbeginfullscreen', onIosEnter);
    player.addEventListener('webkitendfullscreen', onIosLeave);
    loggedSteps.current = new Set();
    player.src = current.current.toString();
    player.load();
    return () => {
      for (const type of types) player.removeEventListener(type, onEvent);
      document.removeEventListener('fullscreenchange', onFullscreen);
      player.removeEventListener('webkitbeginfullscreen', onIosEnter);
      player.removeEventListener('webkitendfullscreen', onIosLeave);
      // The listeners are gone first, so the pause of the released element adds nothing.
      logRef.current(player, VideoEventType.stopped);
      player.removeAttribute('src');
      player.load();
    };
  }, []);

  return (
    <MuiBox sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: '#000', flexShrink: 0 }}>
      <video
        ref={element}
        controls
        autoPlay
        playsInline
        preload="auto"
        aria-label={title || undefined}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </MuiBox>
  );
}
