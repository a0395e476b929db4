import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonInput } from '../../models/fields';
import { GlobalConfigInfo } from '../../state/global_config_info';
import type { ThirdBindType } from '../../models/third_bind_type';
import { keyValueStore } from '../../platform/kv_store';
import { LoginService } from '../../services/login/login_service';
import { TeamService } from '../../services/team/team_service';
import {
  ChatMessageUnreadChangeEvent,
  DeleteChatRecordEvent,
  UserCancelEvent,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { InFlight } from '../../utils/in_flight';
import { markAnswered } from '../../utils/request/service_error';
import { type Reloadable, registry } from '../../utils/registry';
import type { ErrorHandler } from '../../utils/service';
import { StorageKeys } from '../../utils/storage_keys';
import { Verify } from '../../utils/verify';
import { settleQuietly } from '../../utils/settle_quietly';
import { LoginRecordError, UserController, userController } from '../user/user_controller';
import { delay, isObject, textOf } from '../../utils/value_util';
import { appFeedback, type Feedback } from '../feedback';

/** What a verification code proves; travels to the code page as its argument "action". */
export type VerifyAction =
  'login' | 'thirdLogin' | 'forget' | 'disband' | 'transfer' | 'change_mobile' | 'cancel_account';

export const verifyActions: readonly VerifyAction[] = [
  'login',
  'thirdLogin',
  'forget',
  'disband',
  'transfer',
  'change_mobile',
  'cancel_account',
];

export function isVerifyAction(value: unknown): value is VerifyAction {
  return typeof value === 'string' && (verifyActions as readonly string[]).includes(value);
}

/** The failure of an action outside the table. */
export class UnknownActionError extends Error {
  constructor(readonly action: unknown) {
    super('暂无此操作');
    this.name = 'UnknownActionError';
  }
}

/** The requests of the sign-in screens that run once at a time. */
export type LoginRequest = 'sendVerifyCode' | 'resend' | 'login' | 'thirdLogin' | 'setPassword';

/** Seconds before a new code may be requested. */
export const COUNTDOWN_SECONDS = 30;
/** Characters of a verification code. */
export const CODE_LENGTH = 4;
/** The shortest password the sign-in accepts. */
export const MIN_PASSWORD_LENGTH = 6;
/** Path of the password sign-in screen, where a password reset returns to. */
export const LOGIN_PASSWORD_PATH = '/login/password';

/** The check error handler: the server's message in a one-button alert, when there is one. */
function alertMessage(c: LoginController): ErrorHandler {
  return (message) => {
    if (message) void c.feedback.alert(message);
  };
}

/** What the code page knows of its flow: the action, and the team of the team codes. */
export interface CodePageArgs {
  readonly action: unknown;
  readonly id?: number;
}

/** One row of the verification table: how the code is requested and checked, and what follows. */
interface CodeActionRow {
  /** `teamId`: the team of the team codes. */
  request(c: LoginController, teamId: number | undefined): Promise<void>;
  /** Checks the typed code and runs the step after a good one. */
  check(c: LoginController, teamId: number | undefined): Promise<void>;
  /** The code page does not wait for the check (the sign-in rows). */
  detached?: boolean;
}

const signInCode = async (c: LoginController) => {
  await c.service.getVerifyCode({ mobile: c.mobile });
};
const accountCode = async (c: LoginController) => {
  await c.service.getVerifyCodeForAccount({ mobile: c.mobile });
};
const teamCode = async (c: LoginController, teamId: number | undefined) => {
  await c.teams.getCode({ team_id: teamId });
};

function teamCheck(next: 'team_disband_next' | 'team_transfer_next') {
  return async (c: LoginController, teamId: number | undefined) => {
    await c.teams.checkCode({ code: c.code }, alertMessage(c));
    runInAction(() => {
      c.code = '';
    });
    void c.feedback.push(next, { arguments: { id: teamId }, isOff: true });
  };
}

async function accountCheck(c: LoginController): Promise<unknown> {
  return c.service.checkCodeForAccount({ code: c.code }, { errorHandler: alertMessage(c) });
}

/** The verification table: one row per action. */
export const codeActionTable: Readonly<Record<VerifyAction, CodeActionRow>> = {
  login: { request: signInCode, check: (c) => c.handleLogin(), detached: true },
  thirdLogin: { request: signInCode, check: (c) => c.bindThirdLogin(), detached: true },
  forget: {
    request: async (c) => {
      await c.service.getVerifyCodeWithPassword({ mobile: c.mobile });
    },
    check: async (c) => {
      await c.service.handleLogin({ mobile: c.mobile, code: c.code, push_id: c.pushId });
      void c.feedback.push('login_set');
    },
  },
  disband: { request: teamCode, check: teamCheck('team_disband_next') },
  transfer: { request: teamCode, check: teamCheck('team_transfer_next') },
  change_mobile: {
    request: accountCode,
    check: async (c) => {
      const code = c.code;
      const reply = await accountCheck(c);
      const checkData = isObject(reply) ? textOf(reply.check_data) : '';
      void c.feedback.push('change_mobile', {
        arguments: { code, check_data: checkData },
        isOff: true,
      });
    },
  },
  cancel_account: {
    request: accountCode,
    check: async (c) => {
      await accountCheck(c);
      await c.cancelAccountReq();
    },
  },
};

function rowOf(action: unknown): CodeActionRow {
  if (!isVerifyAction(action)) throw new UnknownActionError(action);
  return codeActionTable[action];
}

/**
 * The state behind every sign-in screen and every flow that proves the user's identity with an
 * SMS code: the form values, the code requests and checks by action, the re-send count-down,
 * the sign-in by code, password and outside account, the password reset and the account
 * cancellation. One instance per process (`loginController()`), shared by all screens of a flow.
 */
export class LoginController implements Reloadable {
  /** The mobile number typed, digits only, without the country prefix. */
  mobile = '';
  /** The user agreement and privacy policy are ticked. */
  agreed = false;
  password = '';
  /** The verification code typed. */
  code = '';
  /** Seconds left before a new code may be requested. */
  second = COUNTDOWN_SECONDS;

  /** The requests under way: each runs once however often its button is tapped. */
  readonly busy = new InFlight<LoginRequest>();

  /** The running count-down. */
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The actions whose code check is under way. */
  private checking = new Set<VerifyAction>();

  /**
   * `feedback` shows the flows' toasts and alerts and opens their screens; `users` signs in and
   * out; `service` and `teams` send the sign-in and the team code requests.
   */
  constructor(
    readonly feedback: Feedback = appFeedback(),
    private readonly users: UserController = userController(),
    readonly service: typeof LoginService = LoginService,
    readonly teams: typeof TeamService = TeamService,
  ) {
    makeAutoObservable<LoginController, 'timer' | 'checking' | 'users'>(this, {
      busy: false,
      timer: false,
      checking: false,
      users: false,
      feedback: false,
      service: false,
      teams: false,
    });
  }

  /** The push registration id sent with every sign-in. */
  get pushId(): string {
    return this.users.pushId;
  }

  /** Both the number and the password are typed. */
  get loginReady(): boolean {
    return this.mobile !== '' && this.password !== '';
  }

  setMobile(mobile: string): void {
    this.mobile = mobile;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  // ---- count-down ----

  /** Starts the 1-second count-down of `second`, replacing a running one; it stops at 0. */
  countdown(): void {
    this.cancelTimer();
    const timer = setInterval(() => {
      runInAction(() => {
        if (this.second > 0) this.second -= 1;
      });
      if (this.second <= 0) this.cancelTimer(timer);
    }, 1000);
    this.timer = timer;
  }

  /** Back to 30 seconds with an empty code, counting down afresh. */
  resetCountdown(): void {
    this.second = COUNTDOWN_SECONDS;
    this.code = '';
    this.countdown();
  }

  private cancelTimer(which = this.timer): void {
    if (which === undefined) return;
    clearInterval(which);
    if (this.timer === which) this.timer = undefined;
  }

  // ---- codes ----

  /**
   * Requests a code for `action` (of the team `teamId` for the team codes); fails with "暂无此操作"
   * for an action outside the table.
   */
  async getVerifyCode(action: unknown, teamId?: number): Promise<void> {
    await rowOf(action).request(this, teamId);
  }

  /**
   * Requests a code and opens the code page. The sign-in actions first need the agreement and
   * a valid number; the password reset from the settings only the user's own number. One
   * request at a time: a tap while one is under way joins it. `currentPhone`: the user's own
   * number, when the reset was opened from the settings.
   */
  sendVerifyCode(action: VerifyAction, currentPhone?: string): Promise<void> {
    return this.busy.run('sendVerifyCode', () => this.sendVerifyCodeNow(action, currentPhone));
  }

  private async sendVerifyCodeNow(action: VerifyAction, currentPhone?: string): Promise<void> {
    if (action !== 'change_mobile' && action !== 'cancel_account') {
      if (!this.checkPravicy()) return;
      if (!Verify.isPhoneNumber(this.mobile)) {
        this.alertWrongNumber();
        return;
      }
    }
    if (action === 'forget') {
      if (currentPhone !== undefined && currentPhone !== '' && this.mobile !== currentPhone) {
        this.feedback.toast('手机号码错误');
        return;
      }
    }
    await this.getVerifyCode(action);
    void this.feedback.push('login_code', { arguments: { action } });
    this.feedback.toast(`验证码已发送至${this.mobile}`);
  }

  /** The code page's resend: a new code for its action, then the count-down afresh. */
  resetVerifyCode(page: CodePageArgs): Promise<void> {
    return this.busy.run('resend', async () => {
      await this.getVerifyCode(page.action, page.id);
      this.resetCountdown();
    });
  }

  /**
   * The code page calls this after every change of the typed code: with 4 characters it checks
   * them by the page's action and, when they are good, goes on. The sign-in actions complete at
   * once, their sign-in going on by itself. One check per action is under way at a time; a code
   * changed meanwhile is checked when that check has failed.
   */
  async checkCodeLength(page: CodePageArgs): Promise<void> {
    if (this.code.length < CODE_LENGTH) return;
    const action = page.action;
    const row = rowOf(action);
    const key = action as VerifyAction;
    if (this.checking.has(key)) return;
    const run = this.runCheck(key, row, page.id);
    if (row.detached) settleQuietly(run);
    else await run;
  }

  private async runCheck(
    key: VerifyAction,
    row: CodeActionRow,
    teamId: number | undefined,
  ): Promise<void> {
    this.checking.add(key);
    const checked = this.code;
    try {
      await row.check(this, teamId);
    } catch (error) {
      this.checking.delete(key);
      if (this.code !== checked && this.code.length >= CODE_LENGTH) {
        return await this.runCheck(key, row, teamId);
      }
      throw error;
    } finally {
      this.checking.delete(key);
    }
  }

  // ---- sign-in ----

  async handleLogin(): Promise<void> {
    const reply = await this.service.handleLogin({
      mobile: this.mobile,
      code: this.code,
      push_id: this.pushId,
    });
    await this.loginNext(reply);
  }

  /** Links the outside account waiting under "thirdId" to the typed number and signs in. */
  async bindThirdLogin(): Promise<void> {
    const store = await keyValueStore();
    const reply = await this.service.bindThirdLogin({
      mobile: this.mobile,
      code: this.code,
      third_id: store.getString(StorageKeys.thirdId) ?? '',
      push_id: this.pushId,
    });
    void store.remove(StorageKeys.thirdId);
    await this.loginNext(reply);
  }

  /** Signs in with an outside account's authorisation (WeChat 3 with its code, QQ 5 with its open id). */
  thirdLogin(type: ThirdBindType, authcode: string): Promise<void> {
    return this.busy.run('thirdLogin', async () => {
      const reply = await this.service.thirdLogin({ type, authcode, push_id: this.pushId });
      await this.loginNext(reply);
    });
  }

  /** The password sign-in; a tap while it is under way joins it. */
  loginWithPassword(): Promise<void> {
    return this.busy.run('login', () => this.loginWithPasswordNow());
  }

  private async loginWithPasswordNow(): Promise<void> {
    if (!this.checkPravicy()) return;
    if (!Verify.isPhoneNumber(this.mobile)) {
      this.alertWrongNumber();
      return;
    }
    if (this.password.length < MIN_PASSWORD_LENGTH) {
      void this.feedback.alert('密码要大于6位', { content: '请核对您输入的密码是否有误' });
      return;
    }
    const reply = await this.service.loginWithPassword(
      { mobile: this.mobile, password: this.password, code: this.code, push_id: this.pushId },
      (message) => void this.feedback.alert(message),
    );
    await this.loginNext(reply);
  }

  /** Sets the new password for the typed number with the code that passed. */
  restPassword(): Promise<void> {
    return this.busy.run('setPassword', async () => {
      await this.service.restPassword({
        mobile: this.mobile,
        password: this.password,
        code: this.code,
      });
      this.restPasswordNext();
    });
  }

  restPasswordNext(): void {
    this.password = '';
    this.code = '';
    this.feedback.toast('密码设置成功');
    this.feedback.until(LOGIN_PASSWORD_PATH);
  }

  /**
   * Completes a sign-in with the reply's record and empties the form. A reply without a usable
   * record (none, or one without token or user id) signs nobody in and says so.
   */
  async loginNext(reply: unknown): Promise<void> {
    runInAction(() => {
      this.password = '';
      this.code = '';
    });
    try {
      // The pending registration is not taken for a missing record.
      if (!isObject(reply)) throw new LoginRecordError('the reply has no sign-in record');
      await this.users.login(reply as JsonInput);
    } catch (error) {
      if (error instanceof LoginRecordError) {
        this.feedback.toast('服务器错误');
        markAnswered(error);
      }
      throw error;
    }
    this.onReload();
  }

  /** True when the agreement is ticked; otherwise asks for it and returns false. */
  checkPravicy(): boolean {
    if (this.agreed) return true;
    void this.feedback
      .confirm('请同意维摩拉用户协议与隐私政策', { cancelTitle: '取消', confirmTitle: '同意' })
      .then((agreed) => {
        if (agreed) this.setAgreed(true);
      });
    return false;
  }

  private alertWrongNumber(): void {
    void this.feedback.alert('手机号错误', { content: '请核对您输入的手机号是否有误' });
  }

  // ---- phone number change ----

  /** Sends the verification code to the account's new number. */
  async sendChangeMobileCode(mobile: string): Promise<void> {
    await this.service.getVerifyCodeForAccount({ mobile });
  }

  /** Checks the code, then moves the account to the new number. */
  async changeMobile(code: string, mobile: string, checkData: string): Promise<void> {
    await this.service.checkCodeForAccount({ code });
    await this.service.changePhoneNum({ code, mobile, check_data: checkData });
  }

  // ---- account cancellation ----

  /**
   * Cancels the account: once the server has accepted, the conversations are deleted, the
   * sign-in is cleared and a fixed alert signs out.
   */
  async cancelAccountReq(): Promise<void> {
    this.feedback.toast('正在注销...');
    await delay(500);
    await this.users.cancelAccount(
      (message) => void this.feedback.alert('无法注销', { content: message }),
    );
    EventBusUtils.send(DeleteChatRecordEvent, new DeleteChatRecordEvent());
    EventBusUtils.send(UserCancelEvent, new UserCancelEvent());
    EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(0));
    await GlobalConfigInfo.clearUserInfo();
    // However the alert closes ("确定" or the back key), the user is signed out.
    void this.feedback
      .alert('账号已注销', { dismissible: false })
      .then(() => settleQuietly(this.users.logout()));
  }

  /** Empties the form and the agreement; the running count-down is cancelled. */
  onReload(): void {
    this.mobile = '';
    this.password = '';
    this.code = '';
    this.agreed = false;
    this.second = COUNTDOWN_SECONDS;
    this.cancelTimer();
  }
}

/** The process's sign-in form: the one registered first (put-if-absent). */
export function loginController(): LoginController {
  return registry.put(LoginController, () => new LoginController());
}
