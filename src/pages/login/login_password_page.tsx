/*
 * Collects a number and a password into the shared login controller and signs in with them. The
 * button has no handler until `c.loginReady` holds, which disables it, and shows as busy while the
 * "login" task runs. A number typed on an earlier screen is already in the field, because every
 * screen reads the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { DeepLinkManager } from '../../utils/deep_link';
import { FocusNode } from '../../widgets/basic/text_editing';
import styles from './login.module.css';
import { LoginSubmit } from './widgets/login_submit';
import { LoginAgreement } from './widgets/login_agreement';
import { LoginPassword } from './widgets/login_password';
import { LoginPhoneNumber } from './widgets/login_phone_number';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';
import hit from '../../widgets/basic/hit_area.module.css';

/** Sign-in by mobile number and password. */
export const LoginPasswordPage = observer(function LoginPasswordPage() {
  const c = loginController();
  // The initializer runs on the first render only, so each field keeps one focus node for as long
  // as the screen lives.
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const forget = (
    <span
      className={`${styles.barAction} ${hit.hitArea}`}
      role="button"
      onClick={() => void DeepLinkManager.push('login_forget')}
    >
      忘记密码
    </span>
  );
  return (
    <LoginScaffold title="账号登录" actions={[forget]}>
      <LoginPhoneNumber label="手机号码" focusNode={phoneFocus} />
      <LoginPassword label="密码" focusNode={passwordFocus} autofocus={false} />
      <LoginAgreement />
      <LoginSubmit
        onPressed={c.loginReady ? () => settleQuietly(c.loginWithPassword()) : undefined}
        busy={c.busy.isRunning('login')}
      >
        登录
      </LoginSubmit>
    </LoginScaffold>
  );
});
