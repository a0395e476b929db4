import { observer } from 'mobx-react-lite';
import { Config } from '../../../config';
import { loginController } from '../../../controllers/login/login_controller';
import { VelColors } from '../../../theme/colors';
import { DeepLinkManager } from '../../../utils/deep_link';
import { RoundCheckbox } from '../../../widgets/basic/round_checkbox';
import styles from '../login.module.css';
import hit from '../../../widgets/basic/hit_area.module.css';

function openPage(url: string) {
  void DeepLinkManager.push('other_webview', { arguments: { url } });
}

/** The tick of the user agreement and the privacy policy, with links to both. */
export const LoginAgreement = observer(function LoginAgreement() {
  const c = loginController();
  // The words around the links tick the box too, as the label of a checkbox does.
  const toggle = () => c.setAgreed(!c.agreed);
  return (
    <div className={styles.agreement}>
      <RoundCheckbox
        value={c.agreed}
        activeColor={VelColors.confirm}
        onChanged={(value) => c.setAgreed(value)}
        label="同意维摩拉《用户协议》和《隐私政策》"
      />
      <span className={styles.agreementText} onClick={toggle}>
        同意维摩拉
      </span>
      <span
        className={`${styles.link} ${hit.hitArea}`}
        role="link"
        onClick={() => openPage(Config.agreement)}
      >
        《用户协议》
      </span>
      <span className={styles.agreementText} onClick={toggle}>
        和
      </span>
      <span
        className={`${styles.link} ${hit.hitArea}`}
        role="link"
        onClick={() => openPage(Config.policy)}
      >
        《隐私政策》
      </span>
    </div>
  );
});
