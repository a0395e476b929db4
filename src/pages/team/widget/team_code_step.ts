import type { LoginController } from '../../../controllers/login/login_controller';
import { DeepLinkManager } from '../../../utils/deep_link';

/**
 * The code step of transferring or disbanding the team `id`: the code page opens in place of
 * the rules page, then the code is asked for (it reads the team from the code page's route).
 */
export async function teamCodeStep(
  login: LoginController,
  action: 'transfer' | 'disband',
  id: number | undefined,
): Promise<void> {
  void DeepLinkManager.push('login_code', { arguments: { id, action }, isOff: true });
  await login.getVerifyCode(action, id);
}
