/*
 * Takes the new password and sends it through the login controller, which still holds the number
 * and the code from the earlier steps, so neither is asked for again. The button works as soon as
 * the password is not empty; the length named in the note is not checked on this screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { FocusNode } from '../../widgets/basic/text_editing';
import { LoginSubmit } from './widgets/login_submit';
import { LoginPassword } from './widgets/login_password';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';

/** Password reset, last step: the new password. */
export const LoginSetPage = observer(function LoginSetPage() {
  const c = loginController();
  const [focus] = useState(() => new FocusNode());
  return (
    <LoginScaffold title="设置密码">
      <LoginPassword
        label="请输入新密码"
        note="密码由6~20位英文字母、数字、特殊字符组合而成"
        focusNode={focus}
      />
      <LoginSubmit
        onPressed={c.password !== '' ? () => settleQuietly(c.restPassword()) : undefined}
        busy={c.busy.isRunning('setPassword')}
      >
        完成
      </LoginSubmit>
    </LoginScaffold>
  );
});
