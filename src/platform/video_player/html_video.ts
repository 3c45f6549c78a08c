import { appLifecycle } from '../../toolkit/app_lifecycle.ts';
import {
  type CreateVideoPlayer,
  initialVideoPlayerValue,
  type VideoPlayerPort,
  type VideoPlayerValue,
} from './port.ts';

/**
 * An HTML5 video element, inline and without the browser's controls (the app draws its own). A
 * browser plays sound only after the user has tapped the page: a play it refuses for that goes on
 * muted rather than not at all. A browser keeps playing in a hidden tab; the phone's players pause,
 * so this one pauses with the app and resumes on return.
 */
export const createHtmlVideoPlayer: CreateVideoPlayer = (url) => new HtmlVideoPlayer(url);

class HtmlVideoPlayer implements VideoPlayerPort {
  readonly url: string;
  private _value: VideoPlayerValue = { ...initialVideoPlayerValue };
  private readonly _video: HTMLVideoElement;
  private readonly _listeners = new Set<() => void>();
  private _released = false;
  private _initializing: Promise<void> | null = null;
  private _resumeOnForeground = false;
  private readonly _stopLifecycle: () => void;

  constructor(url: string) {
    this.url = url;
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.disablePictureInPicture = true;
    video.className = 'html-video-player';
    this._video = video;
    for (const event of [
      'play',
      'playing',
      'pause',
      'timeupdate',
      'seeked',
      'ratechange',
      'volumechange',
      'durationchange',
      'waiting',
    ])
      video.addEventListener(event, this._sync);
    video.addEventListener('ended', this._onEnded);
    video.addEventListener('error', this._onError);
    this._stopLifecycle = appLifecycle.state.subscribe((state) => {
      if (state === 'paused' && !video.paused) {
        this._resumeOnForeground = true;
        video.pause();
      } else if (state === 'resumed' && this._resumeOnForeground) {
        this._resumeOnForeground = false;
        void this.play();
      }
    });
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  initialize(): Promise<void> {
    if (this._initializing) return this._initializing;
    const video = this._video;
    this._initializing = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onFailed);
      };
      const onLoaded = () => {
        done();
        this._update({ isInitialized: true });
        resolve();
      };
      const onFailed = () => {
        done();
        reject(new Error(`the video did not load: ${this._value.errorDescription ?? this.url}`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onFailed);
    });
    video.src = this.url;
    video.load();
    return this._initializing;
  }

  async play(): Promise<void> {
    if (this._released) return;
    this._update({ isCompleted: false });
    try {
      await this._video.play();
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      // A play cut short by a pause or a release is no failure.
      if (error.name === 'AbortError') return;
      if (error.name !== 'NotAllowedError' || this._video.muted) throw error;
      this._video.muted = true;
      await this._video.play().catch((again: unknown) => {
        if (!(again instanceof DOMException && again.name === 'AbortError')) throw again;
      });
    }
  }

  async pause(): Promise<void> {
    if (this._released) return;
    this._video.pause();
  }

  async seekTo(position: number): Promise<void> {
    if (this._released) return;
    this._video.currentTime = Math.max(0, position) / 1000;
  }

  setLooping(looping: boolean): void {
    this._video.loop = looping;
    this._update({ isLooping: looping });
  }

  setVolume(volume: number): void {
    const clamped = Math.min(1, Math.max(0, volume));
    this._video.muted = clamped === 0;
    this._video.volume = clamped;
  }

  setPlaybackSpeed(speed: number): void {
    this._video.playbackRate = speed;
  }

  addListener(listener: () => void): void {
    if (!this._released) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  attachView(host: HTMLElement): () => void {
    host.appendChild(this._video);
    return () => {
      if (this._video.parentElement === host) host.removeChild(this._video);
    };
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._stopLifecycle();
    this._listeners.clear();
    const video = this._video;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  // A looping element never fires "ended": the wrap back to the start is its completion.
  private _lastTime = 0;

  private readonly _sync = () => {
    const video = this._video;
    const time = video.currentTime;
    const wrapped =
      video.loop && time + 0.5 < this._lastTime && !video.seeking && this._lastTime > video.duration - 1;
    this._lastTime = time;
    this._update({
      isPlaying: !video.paused && !video.ended,
      position: Math.round(time * 1000),
      duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      volume: video.muted ? 0 : video.volume,
      playbackSpeed: video.playbackRate,
      ...(wrapped ? { isCompleted: true } : {}),
    });
  };

  private readonly _onEnded = () => {
    this._sync();
    this._update({ isCompleted: true, isPlaying: false });
  };

  private readonly _onError = () => {
    const error = this._video.error;
    this._update({ errorDescription: error ? `media error ${error.code}: ${error.message}` : 'media error' });
  };

  private _update(change: Partial<VideoPlayerValue>): void {
    if (this._released) return;
    const next = { ...this._value, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => next[k] === this._value[k])) return;
    // Listeners hear nothing before the player is initialised but its failure.
    const wasInitialized = this._value.isInitialized;
    this._value = next;
    if (!next.isInitialized && !wasInitialized && change.errorDescription === undefined) return;
    for (const listener of [...this._listeners]) listener();
  }
}
