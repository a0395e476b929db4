import { platformSlot } from '../slot';
import { MemoryVideoPlayers } from './memory';

/** What a player knows at one moment. */
export interface VideoPlayerValue {
  /** The source has loaded far enough to know its size and duration. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds from the start. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  /** Width over height; 1 while unknown. */
  readonly aspectRatio: number;
  /** The source could not be loaded or played. */
  readonly hasError: boolean;
}

export const UNINITIALIZED: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  hasError: false,
});

/** One video from a network address. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /**
   * Loads the source; completes once its duration is known and fails when it cannot be
   * loaded (an empty or broken address), the value then showing `hasError`.
   */
  initialize(): Promise<void>;
  /**
   * Starts playing. A start the platform refuses (a web view that plays only after a tap)
   * leaves the player paused: the call completes with false, and never fails.
   */
  play(): Promise<boolean>;
  pause(): void;
  /** Moves to `ms` from the start. */
  seekTo(ms: number): Promise<void>;
  /** Calls `listener` after every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Shows the picture inside `container` (filling it, at the video's own proportions); returns
   * what takes it out again. The stand-in shows nothing.
   */
  attach(container: HTMLElement): () => void;
  /** Stops and frees the player; it is of no use afterwards. */
  dispose(): void;
}

/** Makes the players of the app. */
export interface VideoPlayers {
  network(url: string): VideoPlayer;
}

const slot = platformSlot<VideoPlayers>(() => new MemoryVideoPlayers());

export const videoPlayers = (): VideoPlayers => slot.get();
export const installVideoPlayers = (impl: VideoPlayers): void => slot.install(impl);
export const resetVideoPlayers = (): void => slot.reset();
