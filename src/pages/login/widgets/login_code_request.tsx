import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginController, type VerifyAction } from '../../../controllers/login/login_controller';
import { settleQuietly } from '../../../utils/settle_quietly';
import { FocusNode } from '../../../widgets/basic/text_editing';
import { LoginAgreement } from './login_agreement';
import { LoginPhoneNumber } from './login_phone_number';
import { LoginSubmit } from './login_submit';

interface LoginCodeRequestProps {
  /** What the code is sent for. */
  action: VerifyAction;
  /** Shows the agreement row; without it, asking for a code counts as agreeing. */
  agreement?: boolean;
  /** The user's own number, when the password reset was opened from the settings. */
  currentPhone?: string;
}

/** The number to send a verification code to, the agreement, and "获取验证码". */
export const LoginCodeRequest = observer(function LoginCodeRequest({
  action,
  agreement = true,
  currentPhone,
}: LoginCodeRequestProps) {
  const c = loginController();
  const [focus] = useState(() => new FocusNode());
  const send = () => {
    if (!agreement) c.setAgreed(true);
    settleQuietly(c.sendVerifyCode(action, currentPhone));
  };
  return (
    <>
      <LoginPhoneNumber label="请输入手机号" focusNode={focus} />
      {agreement ? <LoginAgreement /> : null}
      <LoginSubmit
        onPressed={c.mobile !== '' ? send : undefined}
        busy={c.busy.isRunning('sendVerifyCode')}
      >
        获取验证码
      </LoginSubmit>
    </>
  );
});
