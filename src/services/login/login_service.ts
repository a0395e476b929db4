import type { ErrorHandler } from '../../utils/service';
import { api, handledOperation, operation, send } from '../api_contract';
import type { CodeParams } from '../request_map';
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
  static readonly getVerifyCode = operation(api.login.getVerifyCode);

  /** Code for setting a new password. */
  static readonly getVerifyCodeWithPassword = operation(api.login.getVerifyCodeWithPassword);

  /** Code guarding phone change and account cancellation. */
  static readonly getVerifyCodeForAccount = operation(api.login.getVerifyCodeForAccount);

  /** Checks the account code; the typed code is never printed. */
  static checkCodeForAccount(
    data: CodeParams,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<unknown> {
    Log.debug('checkCodeForChangeMobile = ');
    return send(api.login.checkCodeForAccount, data, { dismissLoading: true, errorHandler });
  }

  /** Sign-in by SMS code; completes with the sign-in record. */
  static readonly handleLogin = operation(api.login.handleLogin);

  /** Sign-in by password. */
  static readonly loginWithPassword = handledOperation(api.login.loginWithPassword);

  /** Sign-in with an outside account. */
  static readonly thirdLogin = operation(api.login.thirdLogin);

  /** Links an outside account to a mobile number. */
  static readonly bindThirdLogin = operation(api.login.bindThirdLogin);

  /** The registration profile. */
  static readonly handleRegister = operation(api.login.handleRegister, { dismissLoading: true });

  /** Sets a new password. */
  static readonly restPassword = operation(api.login.restPassword);

  /** Moves the account to a new mobile number. */
  static readonly changePhoneNum = operation(api.login.changePhoneNum);
}
