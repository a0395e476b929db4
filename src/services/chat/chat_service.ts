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
  static readonly getChatRelation = operation(api.chat.getChatRelation);

  static readonly getConversationUserList = operation(api.chat.getConversationUserList);

  static readonly getConversationTeamList = operation(api.chat.getConversationTeamList);

  static readonly getChatFriendInfo = operation(api.chat.getChatFriendInfo);

  static readonly getChatTeamInfo = operation(api.chat.getChatTeamInfo);

  /** The notice counts of the chat tab. */
  static readonly chatPageInfo = operation(api.chat.chatPageInfo);

  static readonly commentList = operation(api.chat.commentList);

  static readonly likeList = operation(api.chat.likeList);

  static readonly delComment = operation(api.chat.delComment, { dismissLoading: true });

  static readonly sayHiList = operation(api.chat.sayHiList);

  static readonly answerHello = operation(api.chat.answerHello, { dismissLoading: true });

  static readonly delSayHi = operation(api.chat.delSayHi, { dismissLoading: true });

  static readonly systemMessage = operation(api.chat.systemMessage);

  static readonly messageRead = operation(api.chat.messageRead);
}
