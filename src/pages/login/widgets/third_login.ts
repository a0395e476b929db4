import { useEffect, useState } from 'react';
import { loginController, type LoginController } from '../../../controllers/login/login_controller';
import { ThirdAuthSession } from '../../../controllers/login/third_auth_session';
import type { ThirdBindType } from '../../../models/third_bind_type';
import type { QQ } from '../../../platform/qq';
import type { Wechat } from '../../../platform/wechat';
import { Log } from '../../../utils/log';
import { settleQuietly } from '../../../utils/settle_quietly';

export { QQ_SCOPES, WECHAT_SCOPE } from '../../../controllers/login/third_auth_session';

/**
 * The outside-account sign-in of the sign-in entry while it is shown: the authorisation of
 * `ThirdAuthSession`, and the sign-in with what it hands over, only while the agreement is
 * ticked.
 */
export class ThirdLoginSession extends ThirdAuthSession {
  constructor(form: LoginController, wx?: Wechat, qqClient?: QQ) {
    super((type, authcode) => signIn(form, type, authcode), wx, qqClient);
  }
}

function signIn(form: LoginController, type: ThirdBindType, authcode: string): void {
  // The agreement may have been unticked while the other app was open.
  if (!form.agreed) {
    Log.debug('outside-account reply without the agreement ticked, ignored');
    return;
  }
  settleQuietly(form.thirdLogin(type, authcode));
}

/** The sign-in entry's outside-account session, from its start to its end. */
export function useThirdLogin(): ThirdLoginSession {
  const [session] = useState(() => new ThirdLoginSession(loginController()));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  return session;
}
