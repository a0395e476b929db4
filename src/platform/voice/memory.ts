import type { VoicePlayer, VoiceRecorder, VoiceRecording } from './index';

/** A stand-in recorder: tests say what the next recording gives and whether starts succeed. */
export class MemoryVoiceRecorder implements VoiceRecorder {
  isRecording = false;
  /** Every start is refused (no microphone, or the permission was refused). */
  refuseStart = false;
  /** What the next `stop` of a running recording gives. */
  next: VoiceRecording = { path: '/cache/temp/voice.m4a', seconds: 3 };
  /** Starts, stops and cancels, in order. */
  readonly calls: ('start' | 'stop' | 'cancel')[] = [];
  private onVolume: ((level: number) => void) | undefined;

  async start(onVolume?: (level: number) => void): Promise<boolean> {
    this.calls.push('start');
    if (this.refuseStart || this.isRecording) return false;
    this.isRecording = true;
    this.onVolume = onVolume;
    return true;
  }

  /** Reports an input level to the running recording. */
  volume(level: number): void {
    if (this.isRecording) this.onVolume?.(level);
  }

  async stop(): Promise<VoiceRecording> {
    this.calls.push('stop');
    if (!this.isRecording) return { path: '', seconds: 0 };
    this.isRecording = false;
    this.onVolume = undefined;
    return { ...this.next };
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.isRecording = false;
    this.onVolume = undefined;
  }
}

/** A stand-in player: tests end the sound by hand and choose which sources fail. */
export class MemoryVoicePlayer implements VoicePlayer {
  /** Every source asked to play, in order. */
  readonly played: string[] = [];
  /** The sound that plays now, or undefined. */
  playing: string | undefined;
  stops = 0;
  /** Sources that do not start. */
  readonly failing = new Set<string>();
  /** When set, `play` waits for `release()` before it answers. */
  hold = false;
  private held: (() => void)[] = [];
  private complete: ((source: string) => void) | undefined;
  private token = 0;

  async play(source: string, onComplete: (source: string) => void): Promise<boolean> {
    const token = (this.token += 1);
    this.played.push(source);
    this.playing = undefined;
    this.complete = undefined;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (token !== this.token || this.failing.has(source)) return false;
    this.playing = source;
    this.complete = onComplete;
    return true;
  }

  /** Lets the held plays answer. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }

  /** The sound plays to its end. */
  finish(): void {
    const { playing, complete } = this;
    this.playing = undefined;
    this.complete = undefined;
    if (playing !== undefined) complete?.(playing);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.token += 1;
    this.playing = undefined;
    this.complete = undefined;
  }
}
