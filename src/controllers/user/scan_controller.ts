import { makeAutoObservable } from 'mobx';
import type { UserInfo } from '../../models/user_info';
import { Log } from '../../utils/log';
import { isCheckinCode, readAppCode } from '../../utils/qr/app_codes';
import { type ActivityController, activityController } from '../activity/activity_controller';
import { appFeedback, type Feedback } from '../feedback';

/** How long the scanner rests after a code it could not use, in ms. */
export const SCAN_PAUSE_MS = 3000;

/** Shows the participant a check-in was for; `closed` runs however the dialog closes. */
export type CheckinSuccess = (participant: UserInfo, closed: () => void) => void;

/**
 * The code scanner's handling of codes from the camera, the album and the typed entry. One code
 * is handled at a time: while one is (the request runs, the success dialog shows) every other
 * code is ignored. After a code it could not use the scanner rests for `SCAN_PAUSE_MS`, so the
 * camera, which keeps seeing the same code, tries it again at most that often; the user's own
 * next step (a picture, a typed code) ends the rest at once. An empty check-in code is refused
 * without a rest.
 */
export class ScanController {
  /** A code is being handled, or the scanner rests. */
  busy = false;
  /** The last check-in code, from a voucher or typed. */
  checkInCode = '';
  private pause: ReturnType<typeof setTimeout> | undefined = undefined;
  private ended = false;

  constructor(
    private readonly showSuccess: CheckinSuccess,
    private readonly feedback: Feedback = appFeedback(),
    private readonly activities: ActivityController = activityController(),
  ) {
    makeAutoObservable<
      ScanController,
      'pause' | 'ended' | 'showSuccess' | 'feedback' | 'activities'
    >(
      this,
      { pause: false, ended: false, showSuccess: false, feedback: false, activities: false },
      { autoBind: true },
    );
  }

  /** Whether the scanner only rests: the user's own next step may go on. */
  get resting(): boolean {
    return this.pause !== undefined;
  }

  /** A code from the camera or the album. */
  checkCode(text: string | null | undefined): void {
    if (this.busy || this.ended) return;
    this.busy = true;
    const code = readAppCode(text);
    if (code.kind === 'person') {
      this.handlePush(code.id);
    } else if (code.kind === 'checkin') {
      this.checkInCode = code.code;
      void this.checkIn();
    } else {
      this.feedback.toastFail('未识别到有效二维码');
      this.rest();
    }
  }

  /** A picture from the album is about to be read: a rest gives way to it. */
  beforePicture(): boolean {
    if (this.resting) this.stopRest();
    return !this.busy;
  }

  /** The typed entry's text, stored on every change. */
  setTypedCode(text: string): void {
    this.checkInCode = text;
  }

  /** "确认" of the typed entry; ignored while a code is being handled. */
  confirmTyped(): void {
    if (this.ended) return;
    if (this.resting) this.stopRest();
    if (this.busy) return;
    this.busy = true;
    void this.checkIn();
  }

  private handlePush(id: number): void {
    this.feedback.toastSuccess('扫码成功');
    void this.feedback.push('my_home', { arguments: { id }, isOff: true });
    this.busy = false;
  }

  /** Checks the participant of `checkInCode` in; the busy flag is set. */
  async checkIn(): Promise<void> {
    const code = this.checkInCode;
    if (!isCheckinCode(code)) {
      this.feedback.toastFail('报到码无效');
      // An empty code is no code the camera keeps seeing: the next one is taken at once.
      if (code.trim() === '') this.busy = false;
      else this.rest();
      return;
    }
    this.feedback.showLoading();
    let participant: UserInfo;
    try {
      participant = await this.activities.activityCheckIn(code);
    } catch (error) {
      // The request layer has shown the server's message.
      Log.debug('check-in refused', String(error));
      this.feedback.dismissLoading();
      this.rest();
      return;
    }
    this.feedback.dismissLoading();
    if (this.ended) return;
    this.showSuccess(participant, this.done);
  }

  private done(): void {
    this.busy = false;
  }

  private rest(): void {
    if (this.ended) return;
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = setTimeout(() => this.afterRest(), SCAN_PAUSE_MS);
  }

  private afterRest(): void {
    this.pause = undefined;
    this.busy = false;
  }

  private stopRest(): void {
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.afterRest();
  }

  /** The page starts (again, after an end): codes are handled from now on. */
  start(): void {
    this.ended = false;
  }

  /** The page ends: nothing more is handled, until it starts again. */
  dispose(): void {
    this.ended = true;
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
  }
}
