import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { Team } from '../../models/team';
import { imClient } from '../../platform/im';
import { SignedInUser } from '../../models/signed_in_user';
import type { ShareSheetSource } from './share_sheet_source';
import { MessageController } from '../../controllers/message/message_controller';
import { userController } from '../../controllers/user/user_controller';
import { appChatController } from '../../controllers/chat/chat_inputs';

/** The in-app share sheet's conversations and sending: the IM client and the chat requests. */
export const chatShareSheetSource: ShareSheetSource = {
  isLogin: () => SignedInUser.isLoginOnceRead(),
  conversations: async () =>
    (await imClient().getAllConversations()).filter(
      (conversation) => conversation.id !== MessageController.customerServiceConversationId,
    ),
  conversationUsers: (usernames) => appChatController().getConversationUserList(usernames),
  conversationTeams: (groupIds) => appChatController().getConversationTeamList(groupIds),
  blackList: () => userController().blackList,
  send: async (type, object, conversation) => {
    if (type === 'activity' && object instanceof Activity) {
      await appChatController().sendActivityMessage(object, conversation);
    } else if (type === 'team' && object instanceof Team) {
      await appChatController().sendTeamMessage(conversation, object);
    } else if (type === 'essay' && object instanceof Essay) {
      await appChatController().sendEssayMessage(conversation, object);
    } else {
      throw new TypeError(`share sheet: a ${type} card needs its own model`);
    }
  },
};
