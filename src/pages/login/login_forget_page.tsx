/*
 * Turns the optional phone number of the route into the reset's code request.
 */
import { useRouteArgs } from '../../app/route_args';
import { LoginCodeRequest } from './widgets/login_code_request';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';

/** Password reset, first step: the number to send the code to. */
export function LoginForgetPage() {
  const { currentPhone } = useRouteArgs('login_forget');
  // An empty number counts as none, so the subtitle about automatic registration goes only when a
  // real one came along.
  const fromSettings = currentPhone !== undefined && currentPhone !== '';
  return (
    <LoginScaffold
      title="重设密码-验证注册手机号"
      subtitle={fromSettings ? undefined : '未注册手机号验证后将自动注册'}
    >
      <LoginCodeRequest action="forget" currentPhone={currentPhone} />
    </LoginScaffold>
  );
}
