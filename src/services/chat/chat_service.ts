import { Service } from '../../utils/service';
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
    return Service.get('/profile/v1/relation');
  }

  static getConversationUserList(query: UsernamesParams): Promise<unknown> {
    return Service.get('/chat/v1/fetch/clients', query);
  }

  static getConversationTeamList(query: UsernamesParams): Promise<unknown> {
    return Service.get('/chat/v1/fetch/teams', query);
  }

  static getChatFriendInfo(query: TargetIdParams): Promise<unknown> {
    return Service.get('/chat/v1/client/info', query);
  }

  static getChatTeamInfo(query: TeamIdParams): Promise<unknown> {
    return Service.get('/chat/v1/team/info', query);
  }

  /** The notice counts of the chat tab. */
  static chatPageInfo(): Promise<unknown> {
    return Service.get('/msg/v1/chat/tab');
  }

  static commentList(query: LastIdParams): Promise<unknown> {
    return Service.get('/friends/v1/commenttome', query);
  }

  static likeList(query: LastIdParams): Promise<unknown> {
    return Service.get('/friends/v1/liketome', query);
  }

  static delComment(data: NoticeIdsParams): Promise<unknown> {
    return Service.post('/friends/v1/comment/rm', data, { dismissLoading: true });
  }

  static sayHiList(query: TimedPageParams): Promise<unknown> {
    return Service.get('/friends/v1/sayhime', query);
  }

  static answerHello(data: IdParams): Promise<unknown> {
    return Service.post('/friends/v1/sayhi/answerd', data, { dismissLoading: true });
  }

  static delSayHi(data: IdParams): Promise<unknown> {
    return Service.post('/friends/v1/sayhi/rm', data, { dismissLoading: true });
  }

  static systemMessage(query: LastIdParams): Promise<unknown> {
    return Service.get('/msg/v1/mine', query);
  }

  static messageRead(data: MessageReadParams): Promise<unknown> {
    return Service.post('/msg/v1/reading', data);
  }
}
