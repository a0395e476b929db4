import { Friend } from '../../models/friend';
import { FriendFollowInfo } from '../../models/friend_follow_info';
import { GreetInfo } from '../../models/greet_info';
import { FriendService, type FriendListParams } from '../../services/friend/friend_service';
import { UnBlackEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { Toast } from '../../utils/toast';
import { readReplyList } from '../reply_reading';

/** The three follow lists, in this order. */
export enum FollowType {
  myFollow,
  followMe,
  mutualFollow,
}

/** The signed-in user's follow relations, greetings and black list. */
export class FriendController {
  /** A page of a follow list; "last_id" when given (0 included), "name" when not empty. */
  static async followUser(
    type: FollowType,
    lastId?: number | null,
    name?: string | null,
  ): Promise<Friend[]> {
    const query: FriendListParams = {};
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    if (name) query.name = name;
    let data: unknown;
    if (type === FollowType.followMe) data = await FriendService.followMe(query);
    else if (type === FollowType.mutualFollow) data = await FriendService.mutualFollow(query);
    else data = await FriendService.myFollow(query);
    return readReplyList(data, (json) => Friend.fromJson(json), 'followUser');
  }

  static async friendFollowTotalInfo(): Promise<FriendFollowInfo> {
    return FriendFollowInfo.fromJson(await FriendService.friendFollowTotalData());
  }

  static async followOtherUser(targetId: number): Promise<void> {
    await FriendService.followOtherUser({ target_id: targetId });
  }

  static async unfollowOtherUser(targetId: number): Promise<void> {
    await FriendService.unfollowOtherUser({ target_id: targetId });
  }

  /** Removes a fan; false without a target, and nothing is sent. */
  static async removeFans(targetId: number | null | undefined): Promise<boolean> {
    if (targetId === undefined || targetId === null) return false;
    await FriendService.removeFans({ target_id: targetId });
    return true;
  }

  /** A page of the black list; "last_id" always sent (0 for the first page). */
  static async getBlackList(lastId: number): Promise<GreetInfo[]> {
    const data = await FriendService.getBlackList({ last_id: lastId });
    return readReplyList(data, (json) => GreetInfo.fromJson(json), 'getBlackList');
  }

  static async addBlack(targetId: number): Promise<void> {
    await FriendService.addBlack({ target_id: targetId });
    Toast.showSuccess('已拉黑');
  }

  static async removeBlack(targetId: number): Promise<void> {
    await FriendService.removeBlack({ target_id: targetId });
    Toast.showSuccess('已取消拉黑');
    EventBusUtils.send(UnBlackEvent, new UnBlackEvent(targetId));
  }

  /** Unblocks from the black list page: no toast, no event; false without a target. */
  static async removeFromBlackList(targetId: number | null | undefined): Promise<boolean> {
    if (targetId === undefined || targetId === null) return false;
    await FriendService.removeFromBlackList({ target_id: targetId });
    return true;
  }

  /** Sends a greeting ("打个招呼") with its text. */
  static async sayHi2(targetId: number, helloText: string): Promise<void> {
    await FriendService.sayHi2({ target_id: targetId, hello_text: helloText });
  }
}
