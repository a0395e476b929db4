import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController } from '../../controllers/login/login_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { FocusNode } from '../../widgets/basic/text_editing';
import { LoginSubmit } from './widgets/login_submit';
import { LoginPhoneNumber } from './widgets/login_phone_number';
import { LoginScaffold } from './widgets/login_scaffold';

/** Links a new outside account to a mobile number. */
export const LoginLinkPage = observer(function LoginLinkPage() {
  const c = loginController();
  const [focus] = useState(() => new FocusNode());
  const send = () => {
    c.setAgreed(true);
    settleQuietly(c.sendVerifyCode('thirdLogin'));
  };
  return (
    <LoginScaffold title="关联已注册手机号" subtitle="如未注册手机号验证后将自动注册">
      <LoginPhoneNumber label="请输入手机号" focusNode={focus} />
      <LoginSubmit
        onPressed={c.mobile !== '' ? send : undefined}
        busy={c.busy.isRunning('sendVerifyCode')}
      >
        获取验证码
      </LoginSubmit>
    </LoginScaffold>
  );
});
