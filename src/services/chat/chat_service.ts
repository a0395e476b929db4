import { HttpMethod, Service } from '../../utils/service';
import type {
  IdParams,
  LastIdParams,
  TargetIdParams,
  TeamIdParams,
  TimedPageParams,
  UsernamesParams,
} from '../request_map';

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
  static getChatRelation(): Promise<unknown> {
    return Service.request({ url: '/profile/v1/relation' });
  }

  static getConversationUserList(query: UsernamesParams): Promise<unknown> {
    return Service.request({ url: '/chat/v1/fetch/clients', queryParameters: query });
  }

  static getConversationTeamList(query: UsernamesParams): Promise<unknown> {
    return Service.request({ url: '/chat/v1/fetch/teams', queryParameters: query });
  }

  static getChatFriendInfo(query: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/chat/v1/client/info', queryParameters: query });
  }

  static getChatTeamInfo(query: TeamIdParams): Promise<unknown> {
    return Service.request({ url: '/chat/v1/team/info', queryParameters: query });
  }

  /** The notice counts of the chat tab. */
  static chatPageInfo(): Promise<unknown> {
    return Service.request({ url: '/msg/v1/chat/tab' });
  }

  static commentList(query: LastIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/commenttome', queryParameters: query });
  }

  static likeList(query: LastIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/liketome', queryParameters: query });
  }

  static delComment(data: NoticeIdsParams): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/comment/rm',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  static sayHiList(query: TimedPageParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/sayhime', queryParameters: query });
  }

  static answerHello(data: IdParams): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/sayhi/answerd',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  static delSayHi(data: IdParams): Promise<unknown> {
    return Service.request({
      url: '/friends/v1/sayhi/rm',
      data,
      method: HttpMethod.Post,
      dismissLoading: true,
    });
  }

  static systemMessage(query: LastIdParams): Promise<unknown> {
    return Service.request({ url: '/msg/v1/mine', queryParameters: query });
  }

  static messageRead(data: MessageReadParams): Promise<unknown> {
    return Service.request({ url: '/msg/v1/reading', data, method: HttpMethod.Post });
  }
}
