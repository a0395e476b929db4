/*
 * Drives `PressToTalk` through whole presses with a fake clock, a recorder held in memory and
 * permissions set per test. Each case moves the finger and the clock, then looks at what reached
 * `sent`, which toasts appeared and what state the recorder was left in. The recorder, the `sent`
 * list and the press object are shared by the tests and rebuilt before each one. The later cases
 * hold back the permission answer or the recorder's start to bring about the late arrivals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPermissions,
  resetPermissions,
  type PermissionKind,
  type PermissionState,
} from '../../../platform/permissions';
import { MemoryPermissions } from '../../../platform/permissions/memory';
import type { VoiceRecorder, VoiceRecording } from '../../../platform/voice';
import { deferred, pass } from '../../../test_support/async';
import { toastTexts } from '../../../test_support/toasts';
import { registry } from '../../../utils/registry';
import { MAX_RECORDING_SECONDS, PressToTalk } from './press_to_talk';

/** A recorder whose recording lasts as long as the fake clock moves between start and stop. */
class ClockRecorder implements VoiceRecorder {
  isRecording = false;
  started = 0;
  /**
   * Counts every call, also one made while nothing is being recorded.
   */
  cancels = 0;
  /** When set, `start` waits for it. */
  gate: Promise<void> | undefined;
  private since = 0;

  /**
   * True while `start` waits at the gate. A second start in that time is refused, which is why
   * presses have to queue their starts.
   */
  private opening = false;

  async start(): Promise<boolean> {
    // One recording at a time, as a device recorder takes them.
    if (this.opening || this.isRecording) return false;
    this.opening = true;
    await this.gate;
    this.opening = false;
    // The count becomes part of the path, so a test can tell which recording was sent: `voice_2`
    // comes from the second start.
    this.started++;
    this.isRecording = true;
    this.since = Date.now();
    return true;
  }

  async stop(): Promise<VoiceRecording> {
    // The empty path makes the caller treat the press as too short.
    if (!this.isRecording) return { path: '', seconds: 0 };
    this.isRecording = false;
    // Whole seconds, rounded down: a hold of 500 ms gives 0 and is refused, one of 3000 ms gives
    // 3.
    return {
      path: `/tmp/voice_${this.started}.amr`,
      seconds: Math.floor((Date.now() - this.since) / 1000),
    };
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this.isRecording = false;
  }
}

const BOX = { left: 100, top: 700, width: 200, height: 32 };
/**
 * Measured from the corner of `BOX`, `ON` is (50, 16) and lies inside 200 x 32; `OFF` is (50,
 * -100) and lies above it.
 */
const ON = [150, 716] as const;
const OFF = [150, 600] as const;

let recorder: ClockRecorder;
let sent: [string, number][];
let talk: PressToTalk;

beforeEach(() => {
  registry.clear();
  vi.useFakeTimers();
  recorder = new ClockRecorder();
  sent = [];
  installPermissions(new MemoryPermissions({ microphone: 'granted' }));
  talk = new PressToTalk(
    (path, seconds) => sent.push([path, seconds]),
    () => recorder,
  );
});

afterEach(() => {
  resetPermissions();
  vi.useRealTimers();
});

describe('PressToTalk', () => {
  // The last row shows the order of the checks: the length is tested before the drop, so a short
  // press shows the toast even when it is released off the button.
  it.each([
    { name: 'a short press', hold: 500, path: [ON], sends: false, toast: true },
    { name: 'three seconds on the button', hold: 3000, path: [ON], sends: true, toast: false },
    { name: 'off and back on', hold: 3000, path: [OFF, ON], sends: true, toast: false },
    { name: 'released off the button', hold: 3000, path: [ON, OFF], sends: false, toast: false },
    { name: 'a short press off the button', hold: 500, path: [OFF], sends: false, toast: true },
  ])('$name', async ({ hold, path, sends, toast }) => {
    talk.down();
    // Lets the permission answer and the recorder's start settle, so that the hold is measured
    // from a running recording.
    await pass();
    expect(recorder.isRecording).toBe(true);
    for (const [x, y] of path) {
      // The hold is shared out over the points: with two of them, 3000 ms becomes 1500 ms before
      // each move.
      await pass(hold / path.length);
      talk.move(x, y, BOX);
    }
    // Compares references, which works because the rows hold the `OFF` constant itself.
    expect(talk.isCancel).toBe(path[path.length - 1] === OFF);
    talk.up();
    // The press ends at once inside `up`; stopping the recorder and sending follow asynchronously.
    expect(talk.isRecording).toBe(false);
    await pass();
    expect(sent).toEqual(sends ? [['/tmp/voice_1.amr', 3]] : []);
    expect(toastTexts()).toEqual(toast ? ['说话时间太短'] : []);
    expect(recorder.isRecording).toBe(false);
  });

  it('starts the next press on the button after a dropped one', async () => {
    talk.down();
    await pass(2000);
    talk.move(...OFF, BOX);
    talk.up();
    await pass();
    talk.down();
    expect(talk.isCancel).toBe(false);
    await pass(2000);
    talk.up();
    await pass();
    expect(sent).toEqual([['/tmp/voice_2.amr', 2]]);
  });

  it('starts no recording when the finger was lifted before the permission was answered', async () => {
    const answer = deferred<Record<PermissionKind, PermissionState>>();
    // The request stays open until the test resolves `answer`, well after the lift.
    installPermissions({ status: async () => 'prompt', request: () => answer.promise });
    talk.down();
    talk.up();
    await pass();
    expect(toastTexts()).toEqual(['说话时间太短']);
    answer.resolve({ microphone: 'granted' } as Record<PermissionKind, PermissionState>);
    await pass(5000);
    expect(recorder.started).toBe(0);
    expect(sent).toEqual([]);
  });

  it('drops a recording whose start completes after the finger was lifted', async () => {
    const gate = deferred<void>();
    recorder.gate = gate.promise;
    talk.down();
    await pass();
    // No recording is registered for the press yet, so the lift does not stop the recorder. The
    // start itself finds the button released once the gate opens, and cancels.
    talk.up();
    await pass();
    gate.resolve();
    await pass(3000);
    expect(recorder.started).toBe(1);
    expect(recorder.isRecording).toBe(false);
    expect(recorder.cancels).toBe(1);
    expect(sent).toEqual([]);
  });

  it('records a press that follows a short one while its start was still under way', async () => {
    const gate = deferred<void>();
    recorder.gate = gate.promise;
    talk.down();
    await pass();
    talk.up();
    // This start waits behind the first one. Called straight away it would meet `opening` and be
    // refused, and the second press would record nothing.
    talk.down();
    await pass();
    recorder.gate = undefined;
    gate.resolve();
    await pass(2000);
    talk.up();
    await pass();
    // The first start still counted as 1 before it was cancelled, hence `voice_2` with the 2
    // seconds of the second press.
    expect(sent).toEqual([['/tmp/voice_2.amr', 2]]);
  });

  it('records nothing without the microphone permission, yet runs the press', async () => {
    installPermissions(new MemoryPermissions({ microphone: 'denied' }));
    talk.down();
    // The press runs whatever the permission says; only the recording is left out, so the lift
    // ends in the toast for a short press.
    expect(talk.isRecording).toBe(true);
    await pass(2000);
    talk.up();
    await pass();
    expect(recorder.started).toBe(0);
    expect(toastTexts()).toEqual(['说话时间太短']);
  });

  it('drops the recording of a press the system cancelled', async () => {
    talk.down();
    await pass(3000);
    talk.cancel();
    expect(talk.isRecording).toBe(false);
    await pass();
    expect(recorder.isRecording).toBe(false);
    // A lift after the cancel finds no press running and does nothing, not even show the toast.
    talk.up();
    await pass();
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('releases a recording held past the longest length by itself', async () => {
    talk.down();
    // The limit's timer calls `up` by itself at 60 seconds, so the recording is sent with the
    // finger still down.
    await pass(MAX_RECORDING_SECONDS * 1000);
    expect(talk.isRecording).toBe(false);
    expect(sent).toEqual([['/tmp/voice_1.amr', MAX_RECORDING_SECONDS]]);
    // The real lift comes after the press has ended and must not send the recording a second time.
    talk.up();
    await pass();
    expect(sent).toHaveLength(1);
  });
});
