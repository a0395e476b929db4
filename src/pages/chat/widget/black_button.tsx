import { observer } from 'mobx-react-lite';
import { toggleBlack } from '../../../controllers/chat/chat_block';
import { appChatInputs } from '../../../controllers/chat/chat_inputs';
import { userController } from '../../../controllers/user/user_controller';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { routeStack } from '../../../utils/navigation';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelOption } from '../../../widgets/info/vel_option';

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
    toggleBlack(id, conversationId, blocked, appChatInputs()).then(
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
