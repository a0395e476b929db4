import { HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';

/**
 * The chat tab: relation lists, the users and clubs behind IM conversations, and the notices
 * (comments, likes, greetings, system notices) with their read state.
 */
export class ChatService {
  /** Who the signed-in user may chat with, and whom they have blocked. */
  static getChatRelation(): Promise<unknown> {
    return Service.request({ url: '/profile/v1/relation' });
  }

  /** "usernames": IM user names joined by ",". */
  static getConversationUserList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/chat/v1/fetch/clients', queryParameters: query });
  }

  /** "usernames": IM group ids joined by ",". */
  static getConversationTeamList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/chat/v1/fetch/teams', queryParameters: query });
  }

  /** "target_id". */
  static getChatFriendInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/chat/v1/client/info', queryParameters: query });
  }

  /** "team_id". */
  static getChatTeamInfo(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/chat/v1/team/info', queryParameters: query });
  }

  /** The notice counts of the chat tab. */
  static chatPageInfo(): Promise<unknown> {
    return Service.request({ url: '/msg/v1/chat/tab' });
  }

  /** "last_id". */
  static commentList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/commenttome', queryParameters: query });
  }

  /** "last_id". */
  static likeList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/liketome', queryParameters: query });
  }

  /** "ids": comment or like notice ids joined by ",". */
  static delComment(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/comment/rm',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "page", "last_query_time". */
  static sayHiList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/sayhime', queryParameters: query });
  }

  /** "id" of the greeting. */
  static answerHello(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/sayhi/answerd',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "id". */
  static delSayHi(data: RequestMap): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/sayhi/rm',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  /** "last_id". */
  static systemMessage(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/msg/v1/mine', queryParameters: query });
  }

  /** "tab": 1 comments, 2 likes, 3 greetings, 4 system notices. */
  static messageRead(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/msg/v1/reading', data, method: HttpMethod.Post });
  }
}
