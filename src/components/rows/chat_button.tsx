import { observer } from 'mobx-react-lite';
import { userController } from '../../controllers/user/user_controller';
import { appChatController } from '../../controllers/chat/chat_inputs';
import { friendController } from '../../controllers/friend/friend_controller';
import { imClient } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Log } from '../../utils/log';
import { DeepLinkManager } from '../../utils/deep_link';
import { routeStack } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { settleQuietly } from '../../utils/settle_quietly';

/**
 * The chat entry beside another person: "聊一聊" when the two may chat, "打招呼" otherwise; nothing
 * for no id, 0 or the signed-in user. Follows the relation lists as they change.
 */
export const ChatButton = observer(function ChatButton({ id }: { id?: number | null }) {
  const uc = userController();
  const userId = id ?? 0;
  if (userId === 0 || userId === GlobalConfigInfo.uid) return null;
  const blocked = uc.blackList.includes(userId);
  const mayChat = !blocked && uc.talkList.includes(userId);
  const tap = () => {
    if (blocked) {
      Toast.show('您已将对方拉黑');
    } else if (mayChat) {
      // The request layer has shown what went wrong.
      const opening = appChatController()
        .getChatFriendInfo(userId)
        .then(async (friend) => {
          // A private conversation's id is the partner's IM user name, unchanged.
          if (!friend.imname) return;
          let conversation;
          try {
            conversation = await imClient().getConversation(friend.imname, 'chat', true);
          } catch (error) {
            Log.warn('the conversation did not open', String(error));
            return;
          }
          if (!conversation?.id) return;
          void DeepLinkManager.push('chat_private', {
            arguments: { id: conversation.id, target_id: userId, title: friend.nickname ?? '' },
          });
        });
      settleQuietly(opening);
    } else {
      const text = new TextEditingController();
      DialogUtil.alertWithTextField(text, () => {
        routeStack().back();
        // The request layer shows what went wrong.
        settleQuietly(friendController().sayHi2(userId, text.text));
      });
    }
  };
  return (
    <VelButton type="ghost" size="small" icon={VelIcon.hi()} onPressed={tap}>
      {mayChat ? '聊一聊' : '打招呼'}
    </VelButton>
  );
});
