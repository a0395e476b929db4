import { FriendService } from '../../services/friend/friend_service';

/** Greetings to other users. */
export class FriendController {
  /** Sends a greeting to the user `targetId`, the text as typed. */
  static async sayHi2(targetId: number, helloText: string): Promise<void> {
    await FriendService.sayHi2({ target_id: targetId, hello_text: helloText });
  }
}
