import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { FriendController } from '../../../controllers/friend/friend_controller';
import { userController } from '../../../controllers/user/user_controller';
import { imClient } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { Log } from '../../../utils/log';
import { routeStack } from '../../../utils/navigation';
import { Toast } from '../../../utils/toast';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelOption } from '../../../widgets/info/vel_option';

/** Shown when the server took a block or unblock but the IM service's block list did not. */
export const IM_BLOCK_FAILED = '聊天屏蔽设置未完成，请稍后重试';

/**
 * Blocks or unblocks the partner of a private conversation: the server first, then the IM
 * block list, then the local list. Once the server took it the local list follows it, also when
 * the IM step fails (that failure is shown). A failed server request changes nothing.
 */
export async function toggleBlack(
  userId: number,
  conversationId: string,
  blocked: boolean,
): Promise<void> {
  const uc = userController();
  if (blocked) await FriendController.removeBlack(userId);
  else await FriendController.addBlack(userId);
  try {
    if (blocked) await imClient().removeFromBlockList(conversationId);
    else await imClient().addToBlockList(conversationId);
  } catch (error) {
    Log.warn('the IM block list did not change', String(error));
    Toast.showFail(IM_BLOCK_FAILED);
  }
  runInAction(() => {
    const index = uc.blackList.indexOf(userId);
    if (blocked && index >= 0) uc.blackList.splice(index, 1);
    if (!blocked && index < 0) uc.blackList.push(userId);
  });
}

interface BlackButtonProps {
  userId?: number;
  /** The private conversation's id: the partner's IM user name. */
  conversationId?: string;
  /** Called once a block or unblock went through. */
  onChanged?: () => void;
}

/** The block option of the conversation sheet: "拉黑" or "取消拉黑", following the black list. */
export const BlackButton = observer(function BlackButton({
  userId,
  conversationId,
  onChanged,
}: BlackButtonProps) {
  const uc = userController();
  const id = userId ?? 0;
  if (id === 0 || id === GlobalConfigInfo.uid || !conversationId) return null;
  const blocked = uc.blackList.includes(id);
  const tap = () => {
    routeStack().back();
    toggleBlack(id, conversationId, blocked).then(
      () => onChanged?.(),
      // The request layer has shown what went wrong.
      () => undefined,
    );
  };
  return blocked ? (
    <VelOption icon={VelIcon.shareBlack2()} text="取消拉黑" onTap={tap} />
  ) : (
    <VelOption icon={VelIcon.shareBlack()} text="拉黑" onTap={tap} />
  );
});
