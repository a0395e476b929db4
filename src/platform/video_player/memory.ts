import { UNINITIALIZED, type VideoPlayer, type VideoPlayerValue, type VideoPlayers } from './index';

/** A stand-in player: tests drive its loading, its refusals and its clock by hand. */
export class MemoryVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private pendingInit: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  constructor(
    readonly url: string,
    private readonly owner: MemoryVideoPlayers,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    if (this.url === '' || this.owner.failing.has(this.url)) {
      this.set({ hasError: true });
      return Promise.reject(new Error(`cannot load ${this.url || 'an empty address'}`));
    }
    if (!this.owner.holdInit) {
      this.set({ isInitialized: true, duration: this.owner.durationMs, aspectRatio: 16 / 9 });
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => (this.pendingInit = { resolve, reject }));
  }

  /** Completes an initialisation held by `holdInit`. */
  finishInit(): void {
    this.set({ isInitialized: true, duration: this.owner.durationMs, aspectRatio: 16 / 9 });
    this.pendingInit?.resolve();
    this.pendingInit = undefined;
  }

  async play(): Promise<boolean> {
    if (this.disposed || this.owner.refusePlay) {
      this.set({ isPlaying: false });
      return false;
    }
    this.set({ isPlaying: true });
    return true;
  }

  pause(): void {
    this.set({ isPlaying: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.set({ position: Math.max(0, Math.min(ms, this.value.duration)) });
  }

  /** Plays on by `ms`; at the end the player stops there, as a video element does. */
  advance(ms: number): void {
    if (!this.value.isPlaying) return;
    const position = Math.min(this.value.position + ms, this.value.duration);
    this.set({ position, isPlaying: position < this.value.duration });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  attach(): () => void {
    return () => undefined;
  }
  dispose(): void {
    this.disposed = true;
    this.value = { ...this.value, isPlaying: false };
    this.listeners.clear();
  }

  private set(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The stand-in maker: every player it made, and how the next ones behave. */
export class MemoryVideoPlayers implements VideoPlayers {
  readonly made: MemoryVideoPlayer[] = [];
  /** The duration the players report. */
  durationMs = 10_000;
  /** Addresses that fail to load. */
  readonly failing = new Set<string>();
  /** Initialisation waits for `finishInit`. */
  holdInit = false;
  /** Every start is refused, as a web view that waits for a tap does. */
  refusePlay = false;

  network(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url, this);
    this.made.push(player);
    return player;
  }

  /** The players not yet disposed. */
  get live(): MemoryVideoPlayer[] {
    return this.made.filter((p) => !p.disposed);
  }
}
