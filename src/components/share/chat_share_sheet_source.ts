import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { Team } from '../../models/team';
import { SignedInUser } from '../../models/signed_in_user';
import type { ShareSheetSource } from './share_sheet_source';
import { userController } from '../../controllers/user/user_controller';

/**
 * The IM client and the chat controllers, their code loaded with the sheet's first conversations
 * or card (the app installs the source at start, long before).
 */
async function chat() {
  const [{ imClient }, { MessageController }, { appChatController }] = await Promise.all([
    import('../../platform/im'),
    import('../../controllers/message/message_controller'),
    import('../../controllers/chat/chat_inputs'),
  ]);
  return { im: imClient(), MessageController, chats: appChatController() };
}

/** The in-app share sheet's conversations and sending: the IM client and the chat requests. */
export const chatShareSheetSource: ShareSheetSource = {
  isLogin: () => SignedInUser.isLoginOnceRead(),
  conversations: async () => {
    const { im, MessageController } = await chat();
    return (await im.getAllConversations()).filter(
      (conversation) => conversation.id !== MessageController.customerServiceConversationId,
    );
  },
  conversationUsers: async (usernames) => (await chat()).chats.getConversationUserList(usernames),
  conversationTeams: async (groupIds) => (await chat()).chats.getConversationTeamList(groupIds),
  blackList: () => userController().blackList,
  send: async (type, object, conversation) => {
    const { chats } = await chat();
    if (type === 'activity' && object instanceof Activity) {
      await chats.sendActivityMessage(object, conversation);
    } else if (type === 'team' && object instanceof Team) {
      await chats.sendTeamMessage(conversation, object);
    } else if (type === 'essay' && object instanceof Essay) {
      await chats.sendEssayMessage(conversation, object);
    } else {
      throw new TypeError(`share sheet: a ${type} card needs its own model`);
    }
  },
};
