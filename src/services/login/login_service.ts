import { type ErrorHandler, HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';
import { Log } from '../../utils/log';

/** Verification codes, sign-in, the registration profile, password and phone change. */
export class LoginService {
  /** Code for signing in by SMS ("mobile"). */
  static getVerifyCode(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/v1/verifycode', data, options: { method: 'post' } });
  }

  /** Code for setting a new password ("mobile"). */
  static getVerifyCodeWithPassword(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/v1/passcode', data, options: { method: 'post' } });
  }

  /** Code guarding phone change and account cancellation ("mobile"). */
  static getVerifyCodeForAccount(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/v1/account/getcode', queryParameters: query });
  }

  /** Checks the account code ("code"); the typed code is never printed. */
  static checkCodeForAccount(
    data: RequestMap,
    { errorHandler }: { errorHandler?: ErrorHandler } = {},
  ): Promise<unknown> {
    Log.debug('checkCodeForChangeMobile = ');
    return Service.request({
      url: '/client/v1/account/checkcode',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
      errorHandler,
    });
  }

  /** Sign-in by SMS code ("mobile", "code", "push_id"); completes with the sign-in record. */
  static handleLogin(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/v1/login_by_code', data, options: { method: 'post' } });
  }

  /** Sign-in by password ("mobile", "password", "code", "push_id"). */
  static loginWithPassword(data: RequestMap, errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.request({
      url: '/client/v1/login_by_pass',
      data,
      method: HttpMethod.Post,
      errorHandler,
    });
  }

  /** Sign-in with an outside account ("type", "authcode", "push_id"). */
  static thirdLogin(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/third/v1/login', data, options: { method: 'post' } });
  }

  /** Links an outside account to a mobile number ("mobile", "code", "third_id", "push_id"). */
  static bindThirdLogin(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/third/v1/bind', data, options: { method: 'post' } });
  }

  /** The registration profile ("avatar", "nickname", "gender", "birthday", "intro"). */
  static handleRegister(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/client/v1/profile',
      data,
      options: { method: 'post' },
      dismissLoading: true,
    });
  }

  /** Sets a new password ("mobile", "password", "code"). */
  static restPassword(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/client/v1/pass', data, options: { method: 'post' } });
  }

  /** Moves the account to a new mobile number ("code", "mobile", "check_data"). */
  static changePhoneNum(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/client/v1/account/mobile/change',
      data,
      method: HttpMethod.Post,
    });
  }
}
