/** What a network video player reports; a new object on every change. */
export interface VideoPlayerValue {
  /** The first frame's size and the duration are known: the player can play and seek. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The position reached the end (a looping player passes it and goes on). */
  readonly isCompleted: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 until initialised. */
  readonly duration: number;
  /** Width over height of the picture; 1 until initialised. */
  readonly aspectRatio: number;
  readonly isLooping: boolean;
  /** 0 to 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  /** Why the video cannot play (bad address, network, format), or null. */
  readonly errorDescription: string | null;
}

export const initialVideoPlayerValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isCompleted: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  isLooping: false,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
};

/**
 * One network video. `initialize` loads it (a failure rejects and is in the value); listeners are
 * told once when it is initialised, then on every change. The player pauses while the app is in the
 * background and plays again on return when it was playing. `release` stops it and drops its
 * source; a released player does nothing more.
 */
export interface VideoPlayerPort {
  readonly url: string;
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seekTo(position: number): Promise<void>;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(speed: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Puts the picture into `host`, covering it; answers the removal. */
  attachView(host: HTMLElement): () => void;
  release(): void;
}

export type CreateVideoPlayer = (url: string) => VideoPlayerPort;
