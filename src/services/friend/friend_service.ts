import { HttpMethod, Service } from '../../utils/service';
import type { RequestMap } from '../request_map';

/** Follow relations, greetings and the black list. */
export class FriendService {
  /** "target_id". */
  static followOtherUser(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/follow', data, method: HttpMethod.Post });
  }

  /** "target_id". */
  static unfollowOtherUser(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/unfollow', data, method: HttpMethod.Post });
  }

  /** "target_id": the fan to remove. */
  static removeFans(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/follow/rm', data, method: HttpMethod.Post });
  }

  /** "last_id", "name". */
  static myFollow(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/myfollow', queryParameters: query });
  }

  /** "last_id", "name". */
  static followMe(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/followme', queryParameters: query });
  }

  /** "last_id", "name". */
  static mutualFollow(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/friends', queryParameters: query });
  }

  /** The counts of the three follow lists. */
  static friendFollowTotalData(): Promise<unknown> {
    return Service.request({ url: '/friends/v1/tab' });
  }

  /** "target_id", "hello_text". */
  static sayHi2(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/sayhi2', data, method: HttpMethod.Post });
  }

  /** "target_id". */
  static addBlack(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/create', data, method: HttpMethod.Post });
  }

  /** "target_id". */
  static removeBlack(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/rm', data, method: HttpMethod.Post });
  }

  /** The same request as `removeBlack`. */
  static removeFromBlackList(data: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist/rm', data, method: HttpMethod.Post });
  }

  /** "last_id". */
  static getBlackList(query: RequestMap): Promise<unknown> {
    return Service.request({ url: '/friends/v1/blacklist', queryParameters: query });
  }
}
