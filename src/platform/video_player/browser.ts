/*
 * Plays one video through an HTML video element and publishes its state as snapshots. Media events
 * and commands lead to a fresh reading of the element, which replaces `value` and then calls the
 * listeners. Listeners get no argument and read `value` themselves. Disposal is final: later
 * events no longer change the snapshot.
 */
import { UNINITIALIZED, type VideoPlayer, type VideoPlayerValue, type VideoPlayers } from './index';
import { Log } from '../../utils/log';

/**
 * A player over the HTML video element, which the Capacitor web view provides too. The element
 * is made here and put into the page by `attach`; it plays inline, without controls of its own.
 */
export class BrowserVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED;
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * An arrow function keeps `this` bound when the element calls it as an event handler.
   */
  private readonly sync = () => this.update();

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    for (const type of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'ended',
      'seeked',
      'error',
    ]) {
      video.addEventListener(type, this.sync);
    }
    this.video = video;
  }

  initialize(): Promise<void> {
    if (this.url === '') {
      // An empty address fails without touching the element, and the failure shows both in `value`
      // and in the rejected promise.
      this.set({ hasError: true });
      return Promise.reject(new Error('no video address'));
    }
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        // Only this call's own pair is removed; the `sync` listeners from the constructor stay on
        // for later events.
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        this.update();
        resolve();
      };
      const failed = () => {
        done();
        this.set({ hasError: true });
        reject(new Error(`the video could not be loaded (${video.error?.code ?? '?'})`));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<boolean> {
    if (this.disposed) return false;
    try {
      // This settles when playback starts or is refused, not when the video ends.
      await this.video.play();
      return true;
    } catch (error) {
      // Refused (no tap yet) or interrupted: the page shows the paused state.
      Log.debug('video play refused:', error instanceof Error ? error.name : String(error));
      this.update();
      return false;
    }
  }

  pause(): void {
    this.video.pause();
  }

  async seekTo(ms: number): Promise<void> {
    // The element counts in seconds, so 1500 ms becomes 1.5. The method does not wait for the seek
    // to finish; the `seeked` event brings another update.
    this.video.currentTime = ms / 1000;
    this.update();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      // Attaching to a second container moves the element there; the first container's detach then
      // finds another parent and leaves it alone.
      if (this.video.parentNode === container) container.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, because pausing and unloading can still fire events, which `set`
    // then ignores.
    this.disposed = true;
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private update(): void {
    const video = this.video;
    // The duration is NaN before the metadata and infinite for a live stream; both are published
    // as 0. 12.3456 s becomes 12346 ms.
    const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    // `isInitialized` and `hasError` stay true once set, while the other fields follow the
    // element. The ratio is 1 until the picture size is known.
    this.set({
      isInitialized: this.value.isInitialized || video.readyState >= 1,
      isPlaying: !video.paused && !video.ended,
      position: Math.round(video.currentTime * 1000),
      duration,
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      hasError: this.value.hasError || video.error !== null,
    });
  }

  private set(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    // Iterates over a copy, so a listener may add or remove listeners while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Makes a separate player for each call and keeps no reference, so disposing it is up to the
 * caller.
 */
export class BrowserVideoPlayers implements VideoPlayers {
  network(url: string): VideoPlayer {
    return new BrowserVideoPlayer(url);
  }
}
