import { Service } from '../../utils/service';
import type { Id, LastIdParams, TargetIdParams } from '../request_map';

/** A page of a follow list, filtered by name. */
export type FriendListParams = { last_id?: Id; name?: string };
export type SayHiParams = { target_id: Id; hello_text: string };

/** Follow relations, greetings and the black list. */
export class FriendService {
  static followOtherUser(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/follow', data);
  }

  static unfollowOtherUser(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/unfollow', data);
  }

  static removeFans(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/follow/rm', data);
  }

  static myFollow(query: FriendListParams): Promise<unknown> {
    return Service.get('/friends/v1/myfollow', query);
  }

  static followMe(query: FriendListParams): Promise<unknown> {
    return Service.get('/friends/v1/followme', query);
  }

  static mutualFollow(query: FriendListParams): Promise<unknown> {
    return Service.get('/friends/v1/friends', query);
  }

  /** The counts of the three follow lists. */
  static friendFollowTotalData(): Promise<unknown> {
    return Service.get('/friends/v1/tab');
  }

  static sayHi2(data: SayHiParams): Promise<unknown> {
    return Service.post('/friends/v1/sayhi2', data);
  }

  static addBlack(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/blacklist/create', data);
  }

  static removeBlack(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/blacklist/rm', data);
  }

  /** The same request as `removeBlack`. */
  static removeFromBlackList(data: TargetIdParams): Promise<unknown> {
    return Service.post('/friends/v1/blacklist/rm', data);
  }

  static getBlackList(query: LastIdParams): Promise<unknown> {
    return Service.get('/friends/v1/blacklist', query);
  }
}
