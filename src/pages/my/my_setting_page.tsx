/*
 * Lays out the settings rows: a tap pushes a named route, except on the version row, which runs
 * the upgrade check, and the button below signs out after a question. The account row's text and
 * the number handed to the password route come from the same useAccountRecord result, while the
 * certification row depends on the user record captured at opening.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { userController } from '../../controllers/user/user_controller';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';
import { UpgradeDialog } from '../../components/sheets/upgrade_dialog';
import { useAccountRecord } from './widget/account_record';
import styles from './my_setting_page.module.css';

/** How long after the return to the root screen "已退出" shows. */
export const SIGNED_OUT_TOAST_DELAY_MS = 500;

/** The signed-in user's settings: account, password, profile, notices, privacy, version, sign-out. */
export const MySettingPage = observer(function MySettingPage() {
  // The certification entry follows the record as it was when the page opened.
  const [userInfo] = useState(() => GlobalConfigInfo.user?.userinfo);
  // While no account is available, the account row stays blank and the password route gets no
  // number.
  const { account } = useAccountRecord();
  const checking = useRef(false);
  // A missing record or series_id counts as 0, which leaves the certification row visible; 1 or
  // more hides it.
  const certified = (userInfo?.series_id ?? 0) >= 1;

  const checkUpgrade = () => {
    // A ref changes at once and needs no render, so a second tap is turned away even before React
    // draws again. The flag is cleared in finally, so a failed check doesn't lock the row.
    if (checking.current) return;
    checking.current = true;
    void UpgradeDialog.checkUpgradeByHand().finally(() => {
      checking.current = false;
    });
  };

  // The refresh is chained on the push: it starts once that promise has resolved, and a rejected
  // push skips it.
  const openProfile = () =>
    void DeepLinkManager.push('my_info', { arguments: { action: 'change' } }).then(() =>
      settleQuietly(GlobalConfigInfo.refreshUserInfo({ noti: false })),
    );

  const logout = () =>
    DialogUtil.alert('退出登录', {
      content: '你将无法及时接收到车友消息哦',
      leftActionTitle: '取消',
      rightActionTitle: '退出',
      // Goes back on the route stack first, then signs out. The toast waits for logout to resolve
      // and then for the delay. Its timer isn't tied to the component, so it still fires after
      // this page has gone.
      rightAction: () => {
        routeStack().back();
        void userController()
          .logout()
          .then(() => setTimeout(() => Toast.showSuccess('已退出'), SIGNED_OUT_TOAST_DELAY_MS));
      },
    });

  return (
    <div className={layout.page}>
      <VelAppBar title="设置" />
      <div className={`${layout.body} ${styles.scroll}`}>
        <VelListTile
          title="账号"
          value={account?.mobileText ?? ''}
          onTap={() => void DeepLinkManager.push('account')}
        />
        <VelListTile
          title="密码"
          value=""
          onTap={() =>
            void DeepLinkManager.push('login_forget', {
              arguments: account?.mobile ? { currentPhone: account.mobile } : {},
            })
          }
        />
        <VelListTile title="个人资料" value="" onTap={openProfile} />
        {!certified && (
          <VelListTile
            title="认证车辆"
            value=""
            onTap={() => void DeepLinkManager.push('my_certification')}
          />
        )}
        <VelListTile
          title="消息通知"
          value=""
          onTap={() => void DeepLinkManager.push('notification_setting')}
        />
        <VelListTile
          title="隐私保护"
          value=""
          onTap={() => void DeepLinkManager.push('privacy_protection')}
        />
        <VelListTile title="检查更新" value={GlobalConfigInfo.version ?? ''} onTap={checkUpgrade} />
        <VelListTile title="关于我们" value="" onTap={() => void DeepLinkManager.push('about')} />
        <div className={styles.footer}>
          <VelButton type="ghost" size="middle" onPressed={logout}>
            退出登录
          </VelButton>
        </div>
      </div>
    </div>
  );
});
