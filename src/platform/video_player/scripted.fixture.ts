import { initialVideoPlayerValue, type VideoPlayerPort, type VideoPlayerValue } from './port.ts';

/**
 * A video player that does what the test says: its initialisation ends when the test calls
 * `loaded` (or `fail`), and play and pause change its playing flag at once, as a player reports.
 */
export class ScriptedVideoPlayer implements VideoPlayerPort {
  static made: ScriptedVideoPlayer[] = [];
  readonly url: string;
  value: VideoPlayerValue = { ...initialVideoPlayerValue };
  released = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  private _settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(url: string) {
    this.url = url;
    ScriptedVideoPlayer.made.push(this);
  }

  static create = (url: string): ScriptedVideoPlayer => new ScriptedVideoPlayer(url);

  static get live(): ScriptedVideoPlayer[] {
    return ScriptedVideoPlayer.made.filter((p) => !p.released);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  loaded(duration = 12_000): void {
    this._set({ isInitialized: true, duration, aspectRatio: 9 / 16 });
    this._settle?.resolve();
  }

  fail(): void {
    this._set({ errorDescription: 'media error 4' });
    this._settle?.reject(new Error('the video did not load'));
  }

  /** The player plays to the end and loops. */
  complete(): void {
    this._set({ isCompleted: true });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this._set({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._set({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    this._set({ position });
  }

  setLooping(looping: boolean): void {
    this.value = { ...this.value, isLooping: looping };
  }

  setVolume(volume: number): void {
    this.value = { ...this.value, volume };
  }

  setPlaybackSpeed(speed: number): void {
    this.value = { ...this.value, playbackSpeed: speed };
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  attachView(): () => void {
    return () => {};
  }

  release(): void {
    this.released = true;
    this._listeners.clear();
  }

  private _set(change: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    this.value = { ...this.value, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
