/*
 * Gives the login controller its dialogs through an interface, so the flows can ask or tell the
 * user without knowing the widgets.
 */
import type { LoginAlerts } from '../../../controllers/login/login_controller';
import { routeStack } from '../../../utils/navigation';
import { DialogUtil } from '../../../widgets/basic/dialog_util';

/** The sign-in flows' alerts as the sign-in screens show them. */
export const loginAlerts: LoginAlerts = {
  notice(title, content) {
    DialogUtil.alert(title, { content, leftActionTitle: '确定' });
  },
  askAgreement(agree) {
    DialogUtil.alert('请同意维摩拉用户协议与隐私政策', {
      leftActionTitle: '取消',
      rightActionTitle: '同意',
      rightAction: () => {
        // The step back runs before `agree`, so whatever `agree` opens is not popped by it.
        routeStack().back();
        agree();
      },
    });
  },
  accountCancelled(closed) {
    DialogUtil.alert('账号已注销', {
      leftActionTitle: '确定',
      barrierDismissible: false,
      onClose: closed,
    });
  },
};
