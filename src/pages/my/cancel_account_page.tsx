import { loginController } from '../../controllers/login/login_controller';
import { TabBarDidSelectedEvent } from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { GetUtil } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './account_page.module.css';

/**
 * What the cancellation costs, the way to the home tab, and the start of the cancellation, whose
 * code goes to the signed-in user's own number.
 */
export function CancelAccountPage() {
  const goHome = () => {
    GetUtil.untilRoot();
    EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(0, 0));
  };

  const cancelAccount = () => {
    const form = loginController();
    form.mobile = GlobalConfigInfo.user?.userinfo?.mobile ?? '';
    // The code page takes this page's place at once; the code request runs meanwhile.
    settleQuietly(form.sendVerifyCode('cancel_account'));
    void DeepLinkManager.push('login_code', {
      arguments: { action: 'cancel_account' },
      isOff: true,
    });
  };

  return (
    <div className={layout.page}>
      <VelAppBar title="注销账号" />
      <div className={`${layout.body} ${styles.notice}`}>
        <p>注销账号将导致您退出车队、清除所有发布的动态等损失，请谨慎操作。</p>
        <p>
          请确保您没有正在参与的活动或在车队中担任车队长，为保障车友权益，在此情况下将无法完成账号注销。
        </p>
        <div className={styles.divider} />
        <div className={styles.actions}>
          <VelButton type="primary" size="middle" onPressed={goHome}>
            去看看活动与车队
          </VelButton>
          <VelButton type="ghost" size="middle" onPressed={cancelAccount}>
            <span className={styles.cancel}>注销账号</span>
          </VelButton>
        </div>
      </div>
    </div>
  );
}
