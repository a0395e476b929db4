/*
 * Shows the account record as tiles and runs the linking, unlinking and change of mobile that
 * start from them. The record comes from useAccountRecord, and edits go through setAccount, which
 * the tiles then reflect. A tap on an unlinked account goes to the ThirdAuthSession, which calls
 * back with a type and code for bind; a tap on a linked one passes through a sheet and a dialog
 * before unbind. In both directions the server has to accept first, and only then does the shown
 * record change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { ThirdAuthSession } from '../../controllers/login/third_auth_session';
import { userController } from '../../controllers/user/user_controller';
import { ThirdBindType } from '../../models/third_bind_type';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { routeStack } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { showActionSheet } from '../../widgets/basic/action_sheet';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './account_page.module.css';
import { changedRecord, useAccountRecord } from './widget/account_record';

/** The linked or unlinked mark of an outside account. */
function BindValue({ bound }: { bound: boolean }) {
  return bound ? (
    <span className={styles.bound}>已关联</span>
  ) : (
    <span className={styles.unbound}>未关联</span>
  );
}

/** The account: the mobile number, the linked WeChat and QQ accounts, and the cancellation. */
export const AccountPage = observer(function AccountPage() {
  const { account, setAccount, reload } = useAccountRecord();
  // The session is made once, so its callback keeps the bind of the first render. This is why
  // addBind takes the record from the updater's argument and not from `account`, which would be
  // the value of that first render.
  const [session] = useState(
    () =>
      new ThirdAuthSession((type, authcode) => {
        settleQuietly(bind(type, authcode));
      }),
  );

  // A record not yet loaded, or one that already has the type, is returned as it is, so no type is
  // added twice. With [3], adding 5 gives [3, 5].
  const addBind = (type: ThirdBindType) =>
    setAccount((record) =>
      record && !record.hasBind(type)
        ? changedRecord(record, { third_bind: [...(record.third_bind ?? []), type] })
        : record,
    );

  const bind = async (type: ThirdBindType, authcode: string) => {
    // A refusal throws here, which skips the mark and the success toast; settleQuietly at the
    // caller takes the rejection.
    await userController().bindThird(type, authcode);
    // WeChat's link is read back from the server as well; QQ's is only marked.
    if (type === ThirdBindType.WeChat) reload();
    // The reload is not awaited, so this marks the link without waiting for the server's answer.
    addBind(type);
    Toast.showSuccess('绑定成功！');
  };

  // The session runs only while the page is mounted, each start being paired with a stop.
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const unbind = async (type: ThirdBindType) => {
    Toast.show('正在请求...');
    try {
      await userController().unbindThird(type);
    } catch (error) {
      // The request layer has said why; the record stays.
      Log.debug(`not unlinked: ${String(error)}`);
      return;
    }
    // The updater works on the record as it is after the request, not as it was at the tap.
    // Removing 3 from [3, 5] leaves [5].
    setAccount(
      (record) =>
        record &&
        changedRecord(record, { third_bind: (record.third_bind ?? []).filter((t) => t !== type) }),
    );
    Toast.showSuccess('已解除账号关联');
  };

  const confirmUnbind = (type: ThirdBindType) =>
    DialogUtil.alert('解除关联', {
      content: '解除后将失去快捷登录能力哦',
      leftActionTitle: '解除',
      leftAction: () => {
        // The dialog is closed first, so the request runs with the account page on top again.
        routeStack().back();
        void unbind(type);
      },
      rightActionTitle: '取消',
    });

  const onBindTap = (type: ThirdBindType) => {
    if (account?.hasBind(type)) {
      showActionSheet('解除关联', () => confirmUnbind(type));
    } else if (type === ThirdBindType.WeChat) {
      session.wechat();
    } else {
      session.qq();
    }
  };

  const changeMobile = () => {
    const form = loginController();
    // The number must be set before sendVerifyCode, which takes it from this shared form. The page
    // pushes no route itself, as the code page is opened by that call.
    form.mobile = account?.mobile ?? '';
    settleQuietly(form.sendVerifyCode('change_mobile'));
  };

  return (
    <div className={layout.page}>
      <VelAppBar title="账号" />
      <div className={layout.body}>
        <VelListTile title="手机" value={account?.mobileText ?? ''} onTap={changeMobile} />
        <VelListTile
          title="微信"
          value={<BindValue bound={account?.hasBind(ThirdBindType.WeChat) ?? false} />}
          onTap={() => onBindTap(ThirdBindType.WeChat)}
        />
        <VelListTile
          title="QQ"
          value={<BindValue bound={account?.hasBind(ThirdBindType.QQ) ?? false} />}
          onTap={() => onBindTap(ThirdBindType.QQ)}
        />
        <div className={styles.footer}>
          <VelButton
            type="ghost"
            size="middle"
            onPressed={() => void DeepLinkManager.push('cancel_account')}
          >
            <span className={styles.cancel}>注销账号</span>
          </VelButton>
        </div>
      </div>
    </div>
  );
});
