import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { GetUtil } from '../../utils/navigation';
import { FocusNode } from '../../widgets/basic/text_editing';
import { LoginSubmit } from './widgets/login_submit';
import { LoginAgreement } from './widgets/login_agreement';
import { LoginPhoneNumber } from './widgets/login_phone_number';
import { LoginScaffold } from './widgets/login_scaffold';

/** Password reset, first step: the number to send the code to. */
export const LoginForgetPage = observer(function LoginForgetPage() {
  const c = loginController();
  const [focus] = useState(() => new FocusNode());
  const [currentPhone] = useState(() => GetUtil.arguments.currentPhone);
  const fromSettings = currentPhone !== undefined && currentPhone !== null && currentPhone !== '';
  return (
    <LoginScaffold
      title="重设密码-验证注册手机号"
      subtitle={fromSettings ? undefined : '未注册手机号验证后将自动注册'}
    >
      <LoginPhoneNumber label="请输入手机号" focusNode={focus} />
      <LoginAgreement />
      <LoginSubmit
        onPressed={c.mobile !== '' ? () => settleQuietly(c.sendVerifyCode('forget')) : undefined}
        busy={c.busy.isRunning('sendVerifyCode')}
      >
        获取验证码
      </LoginSubmit>
    </LoginScaffold>
  );
});
