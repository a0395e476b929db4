import { api, operation } from '../api_contract';
import type { Id } from '../request_map';

/** A page of a follow list, filtered by name. */
export type FriendListParams = { last_id?: Id; name?: string };
export type SayHiParams = { target_id: Id; hello_text: string };

/** Follow relations, greetings and the black list. */
export class FriendService {
  static followOtherUser = operation(api.friend.followOtherUser);

  static unfollowOtherUser = operation(api.friend.unfollowOtherUser);

  static removeFans = operation(api.friend.removeFans);

  static myFollow = operation(api.friend.myFollow);

  static followMe = operation(api.friend.followMe);

  static mutualFollow = operation(api.friend.mutualFollow);

  /** The counts of the three follow lists. */
  static friendFollowTotalData = operation(api.friend.friendFollowTotalData);

  static sayHi2 = operation(api.friend.sayHi2);

  static addBlack = operation(api.friend.addBlack);

  static removeBlack = operation(api.friend.removeBlack);

  /** The same request as `removeBlack`. */
  static removeFromBlackList = operation(api.friend.removeBlack);

  static getBlackList = operation(api.friend.getBlackList);
}
