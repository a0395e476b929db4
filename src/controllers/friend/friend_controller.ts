import { Friend } from '../../models/friend';
import { FriendFollowInfo } from '../../models/friend_follow_info';
import { GreetInfo } from '../../models/greet_info';
import { FriendService, type FriendListParams } from '../../services/friend/friend_service';
import { UnBlackEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { readReplyList } from '../reply_reading';
import { appFeedback, type Feedback } from '../feedback';
import { registry } from '../../utils/registry';

/** The three follow lists, in this order. */
export enum FollowType {
  myFollow,
  followMe,
  mutualFollow,
}

/**
 * The signed-in user's follow relations, greetings and black list; one per process
 * (`friendController()`), given the feedback port and the friend service.
 */
export class FriendController {
  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof FriendService = FriendService,
  ) {}

  /** A page of a follow list; "last_id" when given (0 included), "name" when not empty. */
  async followUser(
    type: FollowType,
    lastId?: number | null,
    name?: string | null,
  ): Promise<Friend[]> {
    const query: FriendListParams = {};
    if (lastId !== undefined && lastId !== null) query.last_id = lastId;
    if (name) query.name = name;
    let data: unknown;
    if (type === FollowType.followMe) data = await this.service.followMe(query);
    else if (type === FollowType.mutualFollow) data = await this.service.mutualFollow(query);
    else data = await this.service.myFollow(query);
    return readReplyList(data, (json) => Friend.fromJson(json), 'followUser');
  }

  async friendFollowTotalInfo(): Promise<FriendFollowInfo> {
    return FriendFollowInfo.fromJson(await this.service.friendFollowTotalData());
  }

  async followOtherUser(targetId: number): Promise<void> {
    await this.service.followOtherUser({ target_id: targetId });
  }

  async unfollowOtherUser(targetId: number): Promise<void> {
    await this.service.unfollowOtherUser({ target_id: targetId });
  }

  /** Removes a fan; false without a target, and nothing is sent. */
  async removeFans(targetId: number | null | undefined): Promise<boolean> {
    if (targetId === undefined || targetId === null) return false;
    await this.service.removeFans({ target_id: targetId });
    return true;
  }

  /** A page of the black list; "last_id" always sent (0 for the first page). */
  async getBlackList(lastId: number): Promise<GreetInfo[]> {
    const data = await this.service.getBlackList({ last_id: lastId });
    return readReplyList(data, (json) => GreetInfo.fromJson(json), 'getBlackList');
  }

  async addBlack(targetId: number): Promise<void> {
    await this.service.addBlack({ target_id: targetId });
    this.feedback.toastSuccess('已拉黑');
  }

  async removeBlack(targetId: number): Promise<void> {
    await this.service.removeBlack({ target_id: targetId });
    this.feedback.toastSuccess('已取消拉黑');
    EventBusUtils.send(UnBlackEvent, new UnBlackEvent(targetId));
  }

  /** Unblocks from the black list page: no toast, no event; false without a target. */
  async removeFromBlackList(targetId: number | null | undefined): Promise<boolean> {
    if (targetId === undefined || targetId === null) return false;
    await this.service.removeFromBlackList({ target_id: targetId });
    return true;
  }

  /** Sends a greeting ("打个招呼") with its text. */
  async sayHi2(targetId: number, helloText: string): Promise<void> {
    await this.service.sayHi2({ target_id: targetId, hello_text: helloText });
  }
}

/** The process's friend controller, made with the app's defaults. */
export function friendController(): FriendController {
  return registry.put(FriendController, () => new FriendController());
}
