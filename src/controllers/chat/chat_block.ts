import { runInAction } from 'mobx';
import { imClient } from '../../platform/im';
import { Log } from '../../utils/log';
import { appFeedback, type Feedback } from '../feedback';
import { friendController } from '../friend/friend_controller';
import { userController } from '../user/user_controller';

/** Shown when the server took a block or unblock but the IM service's block list did not. */
export const IM_BLOCK_FAILED = '聊天屏蔽设置未完成，请稍后重试';

/**
 * Blocks or unblocks the partner of a private conversation: the server first, then the IM
 * block list, then the local list. Once the server took it the local list follows it, also when
 * the IM step fails (that failure is shown through `feedback`). A failed server request changes
 * nothing.
 */
export async function toggleBlack(
  userId: number,
  conversationId: string,
  blocked: boolean,
  feedback: Feedback = appFeedback(),
): Promise<void> {
  const uc = userController();
  if (blocked) await friendController().removeBlack(userId);
  else await friendController().addBlack(userId);
  try {
    if (blocked) await imClient().removeFromBlockList(conversationId);
    else await imClient().addToBlockList(conversationId);
  } catch (error) {
    Log.warn('the IM block list did not change', String(error));
    feedback.toastFail(IM_BLOCK_FAILED);
  }
  runInAction(() => {
    const index = uc.blackList.indexOf(userId);
    if (blocked && index >= 0) uc.blackList.splice(index, 1);
    if (!blocked && index < 0) uc.blackList.push(userId);
  });
}
