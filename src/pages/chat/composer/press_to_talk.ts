import { makeAutoObservable } from 'mobx';
import { permissions } from '../../../platform/permissions';
import { voiceRecorder, type VoiceRecorder } from '../../../platform/voice';
import { ScrollToChatPageBottom } from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';

/** The longest recording: held longer, it is released by itself. */
export const MAX_RECORDING_SECONDS = 60;

/** The box of the talk button as the finger sees it. */
export interface PressBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Press-to-talk: a recording runs while the talk button is held and is handed on when the
 * finger is lifted on the button after at least a second; lifted off the button, it is dropped.
 */
export class PressToTalk {
  /** The talk button is held. */
  isRecording = false;
  /** The finger is off the button: lifting it drops the recording. */
  isCancel = false;
  /** Counts the presses, so that late answers of an ended press are told apart. */
  private press = 0;
  /** The press whose recording has started and not been stopped. */
  private recordingPress = 0;
  private limit: ReturnType<typeof setTimeout> | undefined;
  /** The start of the last press, with the drop of a start that came too late. */
  private starting: Promise<void> = Promise.resolve();

  constructor(
    private readonly onRecorded: (path: string, seconds: number) => void,
    private readonly recorder: () => VoiceRecorder = voiceRecorder,
  ) {
    makeAutoObservable<PressToTalk, 'press' | 'recordingPress' | 'limit' | 'starting'>(this, {
      press: false,
      recordingPress: false,
      limit: false,
      starting: false,
    });
  }

  /** The finger went down on the button. */
  down(): void {
    if (this.isRecording) return;
    EventBusUtils.send(ScrollToChatPageBottom, new ScrollToChatPageBottom());
    this.isCancel = false;
    this.isRecording = true;
    const press = ++this.press;
    // A start of an earlier press that is still opening the microphone goes first: the
    // recorder takes one recording at a time.
    this.starting = this.starting
      .then(() => this.startRecording(press))
      .catch((error: unknown) => Log.warn('the recording did not start', String(error)));
  }

  /** The finger moved: `x` and `y` from the button's top left, in the button's live box. */
  move(clientX: number, clientY: number, box: PressBox): void {
    if (!this.isRecording) return;
    const x = clientX - box.left;
    const y = clientY - box.top;
    const off = x < 0 || y < 0 || x > box.width || y > box.height;
    if (off !== this.isCancel) this.isCancel = off;
  }

  /** The finger was lifted: the recording is stopped and handed on, refused or dropped. */
  up(): void {
    if (!this.isRecording) return;
    const dropped = this.isCancel;
    this.endPress();
    void this.finish(dropped);
  }

  /**
   * The press ended without a lift on the screen (the system took the touch, the app went to
   * the background, the composer went away): the recording is stopped and dropped.
   */
  cancel(): void {
    if (!this.isRecording) return;
    this.endPress();
    this.recordingPress = 0;
    void this.recorder().cancel();
  }

  private endPress(): void {
    this.isRecording = false;
    this.isCancel = false;
    if (this.limit !== undefined) clearTimeout(this.limit);
    this.limit = undefined;
  }

  private async startRecording(press: number): Promise<void> {
    const answer = await permissions().request(['microphone']);
    // The finger was lifted before the permission was answered: nothing is started.
    if (press !== this.press || !this.isRecording) return;
    // Refused: nothing is recorded. Not yet decided (a browser, which asks only when the
    // microphone is opened): the recorder's start asks.
    if (answer.microphone === 'denied') return;
    const started = await this.recorder().start((level) => Log.debug('volume -- ', level));
    Log.debug(started ? '录制开始' : '录制失败');
    if (!started) return;
    if (press !== this.press || !this.isRecording) {
      // Lifted or cancelled while the recorder was starting: nobody holds the button.
      await this.recorder().cancel();
      return;
    }
    this.recordingPress = press;
    this.limit = setTimeout(() => this.up(), MAX_RECORDING_SECONDS * 1000);
  }

  private async finish(dropped: boolean): Promise<void> {
    const recorded = this.recordingPress !== 0;
    this.recordingPress = 0;
    const { path, seconds } = recorded ? await this.recorder().stop() : { path: '', seconds: 0 };
    if (path === '' || seconds < 1) {
      Toast.show('说话时间太短');
      return;
    }
    if (!dropped) this.onRecorded(path, Math.min(seconds, MAX_RECORDING_SECONDS));
  }
}
