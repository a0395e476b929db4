import { LoginCodeRequest } from './widgets/login_code_request';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';

/** Links a new outside account to a mobile number. */
export function LoginLinkPage() {
  return (
    <LoginScaffold title="关联已注册手机号" subtitle="如未注册手机号验证后将自动注册">
      <LoginCodeRequest action="thirdLogin" agreement={false} />
    </LoginScaffold>
  );
}
