import { HttpMethod, Service } from '../../utils/service';
import type { Id, LastIdParams, TargetIdParams } from '../request_map';

/** A page of a follow list, filtered by name. */
export type FriendListParams = { last_id?: Id; name?: string };
export type SayHiParams = { target_id: Id; hello_text: string };

/** Follow relations, greetings and the black list. */
export class FriendService {
  static followOtherUser(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/follow', data, method: HttpMethod.Post });
  }

  static unfollowOtherUser(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/unfollow', data, method: HttpMethod.Post });
  }

  static removeFans(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/follow/rm', data, method: HttpMethod.Post });
  }

  static myFollow(query: FriendListParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/myfollow', queryParameters: query });
  }

  static followMe(query: FriendListParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/followme', queryParameters: query });
  }

  static mutualFollow(query: FriendListParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/friends', queryParameters: query });
  }

  /** The counts of the three follow lists. */
  static friendFollowTotalData(): Promise<unknown> {
    return Service.request({ url: '/friends/v1/tab' });
  }

  static sayHi2(data: SayHiParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/sayhi2', data, method: HttpMethod.Post });
  }

  static addBlack(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/create', data, method: HttpMethod.Post });
  }

  static removeBlack(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/rm', data, method: HttpMethod.Post });
  }

  /** The same request as `removeBlack`. */
  static removeFromBlackList(data: TargetIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/rm', data, method: HttpMethod.Post });
  }

  static getBlackList(query: LastIdParams): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist', queryParameters: query });
  }
}
