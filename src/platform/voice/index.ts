import { platformSlot } from '../slot';
import { MemoryVoicePlayer, MemoryVoiceRecorder } from './memory';

/** A finished recording: its file in the app's temporary folder and its length. */
export interface VoiceRecording {
  /** The recorded file; empty when nothing was recorded. */
  path: string;
  /** Whole seconds. */
  seconds: number;
}

/** Records voice messages from the microphone, one at a time. */
export interface VoiceRecorder {
  /**
   * Starts a recording; `onVolume` hears the input level (0 to 1) now and then while it runs.
   * Answers whether recording started: false without a microphone, when it was refused, or
   * while a recording runs already. Never fails.
   */
  start(onVolume?: (level: number) => void): Promise<boolean>;
  /**
   * Ends the recording and writes its file. A recorder that was not recording answers an empty
   * path and 0 seconds.
   */
  stop(): Promise<VoiceRecording>;
  /** Ends the recording and drops it; nothing is written. */
  cancel(): Promise<void>;
  readonly isRecording: boolean;
}

/** Plays voice messages, one sound at a time. */
export interface VoicePlayer {
  /**
   * Plays `source` (a file of the app's own folders, or a web address), in place of any sound
   * that plays: that one stops and its `onComplete` never comes. `onComplete(source)` comes
   * when this sound has played to its end. Answers whether playback started (false for a file
   * that cannot be read or decoded, or a start the platform refused); never fails.
   */
  play(source: string, onComplete: (source: string) => void): Promise<boolean>;
  /** Stops the sound; its `onComplete` never comes. */
  stop(): Promise<void>;
}

const recorderSlot = platformSlot<VoiceRecorder>(() => new MemoryVoiceRecorder());
const playerSlot = platformSlot<VoicePlayer>(() => new MemoryVoicePlayer());

export const voiceRecorder = (): VoiceRecorder => recorderSlot.get();
export const installVoiceRecorder = (impl: VoiceRecorder): void => recorderSlot.install(impl);
export const resetVoiceRecorder = (): void => recorderSlot.reset();

export const voicePlayer = (): VoicePlayer => playerSlot.get();
export const installVoicePlayer = (impl: VoicePlayer): void => playerSlot.install(impl);
export const resetVoicePlayer = (): void => playerSlot.reset();
