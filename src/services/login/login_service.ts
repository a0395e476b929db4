import { type ErrorHandler, Service } from '../../utils/service';
import type { CodeParams, MobileParams } from '../request_map';
import type { ThirdBindType } from '../../models/third_bind_type';
import { Log } from '../../utils/log';

/** Sign-in by SMS code. */
export type CodeLoginParams = { mobile: string; code: string; push_id?: string };
/** Sign-in by password; "code" is the code of a pending check, if any. */
export type PasswordLoginParams = {
  mobile: string;
  password: string;
  code: string;
  push_id?: string;
};
/** Sign-in with an outside account: its type and its authorisation code (QQ: the open id). */
export type ThirdLoginParams = { type: ThirdBindType; authcode: string; push_id?: string };
/** Links the outside account waiting under "thirdId" to a number. */
export type BindThirdLoginParams = {
  mobile: string;
  code: string;
  third_id: string;
  push_id?: string;
};
/** The registration profile. */
export type RegisterParams = {
  avatar: string;
  nickname: string;
  gender: number;
  birthday: string;
  intro: string;
};
export type ResetPasswordParams = { mobile: string; password: string; code: string };
/** The new number, its code and the proof of the old number's check. */
export type ChangeMobileParams = { code: string; mobile: string; check_data: string };

/** Verification codes, sign-in, the registration profile, password and phone change. */
export class LoginService {
  /** Code for signing in by SMS. */
  static getVerifyCode(data: MobileParams): Promise<unknown> {
    return Service.postByOption('/client/v1/verifycode', data);
  }

  /** Code for setting a new password. */
  static getVerifyCodeWithPassword(data: MobileParams): Promise<unknown> {
    return Service.postByOption('/client/v1/passcode', data);
  }

  /** Code guarding phone change and account cancellation. */
  static getVerifyCodeForAccount(query: MobileParams): Promise<unknown> {
    return Service.get('/client/v1/account/getcode', query);
  }

  /** Checks the account code; the typed code is never printed. */
  static checkCodeForAccount(
    data: CodeParams,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<unknown> {
    Log.debug('checkCodeForChangeMobile = ');
    return Service.post('/client/v1/account/checkcode', data, {
      dismissLoading: true,
      errorHandler,
    });
  }

  /** Sign-in by SMS code; completes with the sign-in record. */
  static handleLogin(data: CodeLoginParams): Promise<unknown> {
    return Service.postByOption('/client/v1/login_by_code', data);
  }

  /** Sign-in by password. */
  static loginWithPassword(
    data: PasswordLoginParams,
    errorHandler?: ErrorHandler,
  ): Promise<unknown> {
    return Service.post('/client/v1/login_by_pass', data, { errorHandler });
  }

  /** Sign-in with an outside account. */
  static thirdLogin(data: ThirdLoginParams): Promise<unknown> {
    return Service.postByOption('/client/third/v1/login', data);
  }

  /** Links an outside account to a mobile number. */
  static bindThirdLogin(data: BindThirdLoginParams): Promise<unknown> {
    return Service.postByOption('/client/third/v1/bind', data);
  }

  /** The registration profile. */
  static handleRegister(data: RegisterParams): Promise<unknown> {
    return Service.postByOption('/client/v1/profile', data, { dismissLoading: true });
  }

  /** Sets a new password. */
  static restPassword(data: ResetPasswordParams): Promise<unknown> {
    return Service.postByOption('/client/v1/pass', data);
  }

  /** Moves the account to a new mobile number. */
  static changePhoneNum(data: ChangeMobileParams): Promise<unknown> {
    return Service.post('/client/v1/account/mobile/change', data);
  }
}
