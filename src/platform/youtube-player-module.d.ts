// The package ships no types; these are the parts of its promise-based player that we use.
declare module 'youtube-player' {
  interface PlayerOptions {
    videoId?: string;
    width?: number | string;
    height?: number | string;
    playerVars?: Record<string, string | number>;
  }

  interface PlayerStateChange {
    readonly data: number;
  }

  interface Player {
    playVideo(): Promise<void>;
    pauseVideo(): Promise<void>;
    destroy(): Promise<void>;
    on(event: 'stateChange', listener: (event: PlayerStateChange) => void): unknown;
    on(event: 'error', listener: (event: unknown) => void): unknown;
  }

  export default function YouTubePlayer(element: HTMLElement, options?: PlayerOptions): Player;
}
