/*
 * Puts the code request in the body of the scaffold and three quick ways in at its bottom. The
 * account entry only opens the password screen, while WeChat and QQ start their sign-in from here,
 * once the agreement check lets them.
 */
import { observer } from 'mobx-react-lite';
import { loginController } from '../../controllers/login/login_controller';
import { DeepLinkManager } from '../../utils/deep_link';
import { VelIcon } from '../../widgets/basic/vel_icon';
import styles from './login.module.css';
import { LoginCodeRequest } from './widgets/login_code_request';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';
import { useThirdLogin } from './widgets/third_login';

/** The sign-in entry: a number and its code, or a quick sign-in. */
export const LoginPage = observer(function LoginPage() {
  const c = loginController();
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
            // Both screens read the same login controller, so a tick made here would show on the
            // password screen too; it is cleared before the push.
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
            // A false result stops here: the outside sign-in starts only on a click that passes
            // the check.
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
      <LoginCodeRequest action="login" />
    </LoginScaffold>
  );
});
