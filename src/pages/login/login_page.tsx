import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { DeepLinkManager } from '../../utils/deep_link';
import { FocusNode } from '../../widgets/basic/text_editing';
import { VelIcon } from '../../widgets/basic/vel_icon';
import styles from './login.module.css';
import { LoginSubmit } from './widgets/login_submit';
import { LoginAgreement } from './widgets/login_agreement';
import { LoginPhoneNumber } from './widgets/login_phone_number';
import { LoginScaffold } from './widgets/login_scaffold';
import { useThirdLogin } from './widgets/third_login';

/** The sign-in entry: a number and its code, or a quick sign-in. */
export const LoginPage = observer(function LoginPage() {
  const c = loginController();
  const [focus] = useState(() => new FocusNode());
  const third = useThirdLogin();

  const quick = (
    <div className={styles.quick}>
      <div className={styles.quickTitle}>快速登录</div>
      <div className={styles.divider} />
      <div className={styles.quickRow}>
        <div
          className={styles.quickItem}
          role="button"
          onClick={() => {
            c.setAgreed(false);
            void DeepLinkManager.push('login_password');
          }}
        >
          {VelIcon.loginUser()}
          <span>帐号</span>
        </div>
        <div
          className={styles.quickItem}
          role="button"
          onClick={() => {
            if (c.checkPravicy()) third.wechat();
          }}
        >
          {VelIcon.loginWechat()}
          <span>微信</span>
        </div>
        <div
          className={styles.quickItem}
          role="button"
          onClick={() => {
            if (c.checkPravicy()) third.qq();
          }}
        >
          {VelIcon.loginQQ()}
          <span>QQ</span>
        </div>
      </div>
    </div>
  );

  return (
    <LoginScaffold
      title="注册并登录"
      subtitle="未注册手机号验证后将自动注册，已注册手机号验证后直接登录"
      bottom={quick}
    >
      <LoginPhoneNumber label="请输入手机号" focusNode={focus} />
      <LoginAgreement />
      <LoginSubmit
        onPressed={c.mobile !== '' ? () => settleQuietly(c.sendVerifyCode('login')) : undefined}
        busy={c.busy.isRunning('sendVerifyCode')}
      >
        获取验证码
      </LoginSubmit>
    </LoginScaffold>
  );
});
