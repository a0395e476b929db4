import { api, operation } from '../api_contract';
import type { Id } from '../request_map';

/** A page of a follow list, filtered by name. */
export type FriendListParams = { last_id?: Id; name?: string };
export type SayHiParams = { target_id: Id; hello_text: string };

/** Follow relations, greetings and the black list. */
export class FriendService {
  static readonly followOtherUser = operation(api.friend.followOtherUser);

  static readonly unfollowOtherUser = operation(api.friend.unfollowOtherUser);

  static readonly removeFans = operation(api.friend.removeFans);

  static readonly myFollow = operation(api.friend.myFollow);

  static readonly followMe = operation(api.friend.followMe);

  static readonly mutualFollow = operation(api.friend.mutualFollow);

  /** The counts of the three follow lists. */
  static readonly friendFollowTotalData = operation(api.friend.friendFollowTotalData);

  static readonly sayHi2 = operation(api.friend.sayHi2);

  static readonly addBlack = operation(api.friend.addBlack);

  static readonly removeBlack = operation(api.friend.removeBlack);

  /** The same request as `removeBlack`. */
  static readonly removeFromBlackList = operation(api.friend.removeBlack);

  static readonly getBlackList = operation(api.friend.getBlackList);
}
