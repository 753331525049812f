import { slot } from './slot';

/** One embedded player of a video on the video service. */
export interface YoutubePlayer {
  play(): void;
  pause(): void;
  /** Removes the player from its element. */
  destroy(): void;
}

/** Makes embedded players. */
export interface YoutubePlayers {
  /** A player of `videoId` with the standard controls, filling `element`. */
  create(element: HTMLElement, videoId: string, events?: { onEnded?: () => void }): YoutubePlayer;
}

// The service's player reports this state when the video has played to its end.
const ENDED = 0;

/** The video service's own embedded player; its code is loaded with the first player. */
export class IframeYoutubePlayers implements YoutubePlayers {
  create(element: HTMLElement, videoId: string, events: { onEnded?: () => void } = {}) {
    const player = import('youtube-player').then(({ default: YouTubePlayer }) => {
      const made = YouTubePlayer(element, {
        videoId,
        width: '100%',
        height: '100%',
        playerVars: { controls: 1, playsinline: 1, rel: 0 },
      });
      made.on('stateChange', ({ data }) => {
        if (data === ENDED) events.onEnded?.();
      });
      return made;
    });
    // A player that fails to load shows nothing; its calls must not become uncaught errors.
    const call = (action: (p: Awaited<typeof player>) => Promise<void>) =>
      void player.then(action).catch(() => {});
    return {
      play: () => call((p) => p.playVideo()),
      pause: () => call((p) => p.pauseVideo()),
      destroy: () => call((p) => p.destroy()),
    };
  }
}

/**
 * A stand-in without network: a 16:9 frame that names the video, with a play and pause
 * button; it records what the app asked of it ("play M7lc1UVf-VE", "pause M7lc1UVf-VE").
 */
export class FakeYoutubePlayers implements YoutubePlayers {
  readonly calls: string[] = [];

  create(element: HTMLElement, videoId: string, events: { onEnded?: () => void } = {}) {
    const document = element.ownerDocument;
    const frame = document.createElement('div');
    frame.dataset.youtubeVideo = videoId;
    frame.style.cssText =
      'width:100%;aspect-ratio:16/9;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:8px;background:#202020;color:#fff;font:14px sans-serif';
    const label = document.createElement('span');
    label.textContent = `video ${videoId}`;
    const button = document.createElement('button');
    button.type = 'button';
    button.style.cssText = 'min-width:88px;min-height:44px';
    frame.append(label, button);
    element.append(frame);
    let playing = false;
    const show = () => {
      button.textContent = playing ? 'pause' : 'play';
    };
    const player: YoutubePlayer & { end(): void } = {
      play: () => {
        this.calls.push(`play ${videoId}`);
        playing = true;
        show();
      },
      pause: () => {
        this.calls.push(`pause ${videoId}`);
        playing = false;
        show();
      },
      destroy: () => frame.remove(),
      end: () => events.onEnded?.(),
    };
    button.addEventListener('click', () => (playing ? player.pause() : player.play()));
    show();
    this.last = player;
    return player;
  }

  /** The player made last; `end()` plays it to its end. */
  last: (YoutubePlayer & { end(): void }) | undefined;
}

const current = slot<YoutubePlayers>(() => new IframeYoutubePlayers());

/** The embedded players of the app. */
export const youtubePlayers: () => YoutubePlayers = current;

/** Replaces the embedded players (development flavour, tests); returns the undo. */
export function setYoutubePlayers(next: YoutubePlayers): () => void {
  return current.replace(next);
}
