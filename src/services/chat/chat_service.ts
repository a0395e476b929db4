import { api, operation } from '../api_contract';

/** Comment or like notices: their ids joined by ",". */
export type NoticeIdsParams = { ids: string };
/** The notice tab read: 1 comments, 2 likes, 3 greetings, 4 system notices. */
export type MessageReadParams = { tab: 1 | 2 | 3 | 4 };

/**
 * The chat tab: relation lists, the users and clubs behind IM conversations, and the notices
 * (comments, likes, greetings, system notices) with their read state.
 */
export class ChatService {
  /** Who the signed-in user may chat with, and whom they have blocked. */
  static getChatRelation = operation(api.chat.getChatRelation);

  static getConversationUserList = operation(api.chat.getConversationUserList);

  static getConversationTeamList = operation(api.chat.getConversationTeamList);

  static getChatFriendInfo = operation(api.chat.getChatFriendInfo);

  static getChatTeamInfo = operation(api.chat.getChatTeamInfo);

  /** The notice counts of the chat tab. */
  static chatPageInfo = operation(api.chat.chatPageInfo);

  static commentList = operation(api.chat.commentList);

  static likeList = operation(api.chat.likeList);

  static delComment = operation(api.chat.delComment, { dismissLoading: true });

  static sayHiList = operation(api.chat.sayHiList);

  static answerHello = operation(api.chat.answerHello, { dismissLoading: true });

  static delSayHi = operation(api.chat.delSayHi, { dismissLoading: true });

  static systemMessage = operation(api.chat.systemMessage);

  static messageRead = operation(api.chat.messageRead);
}
