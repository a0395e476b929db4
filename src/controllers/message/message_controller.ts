import { Comment } from '../../models/comment';
import { GreetInfo } from '../../models/greet_info';
import { MessageChatTabInfo } from '../../models/message_chat_tab_info';
import { SystemMessage } from '../../models/system_message';
import { imClient, type ImConversation } from '../../platform/im';
import { ChatService } from '../../services/chat/chat_service';
import { Log } from '../../utils/log';
import { readReplyList } from '../reply_reading';
import { registry } from '../../utils/registry';

/** The four kinds of notice, in this order. */
export enum SystemMessageType {
  comment,
  like,
  hi,
  system,
}

/** The number a kind is marked read by ("tab"). */
const READ_TAB: Record<SystemMessageType, 1 | 2 | 3 | 4> = {
  [SystemMessageType.comment]: 1,
  [SystemMessageType.like]: 2,
  [SystemMessageType.hi]: 3,
  [SystemMessageType.system]: 4,
};

/** Notice requests and the customer-service conversation. */
export class MessageController {
  constructor(private readonly service: typeof ChatService = ChatService) {}

  /** The IM conversation id of customer service. */
  static readonly customerServiceConversationId = 'customer_service';

  /** The customer-service conversation, made when missing; undefined when the IM client has none. */
  async customerServiceConversation(): Promise<ImConversation | undefined> {
    try {
      return await imClient().getConversation(
        MessageController.customerServiceConversationId,
        'chat',
        true,
      );
    } catch (error) {
      Log.warn('the customer-service conversation did not open', String(error));
      return undefined;
    }
  }

  static isCustomerServiceConversation(conversation: ImConversation | null | undefined): boolean {
    return (
      !!conversation?.id && conversation.id === MessageController.customerServiceConversationId
    );
  }

  /** The chat tab's counts of new comments, likes and greetings and the latest system notice. */
  async getMessageChatTabInfo(): Promise<MessageChatTabInfo> {
    return MessageChatTabInfo.fromJson(await this.service.chatPageInfo());
  }

  async messageRead(type: SystemMessageType): Promise<void> {
    await this.service.messageRead({ tab: READ_TAB[type] });
  }

  /** Comments on the user's essays; "last_id" only above 0. */
  async getCommentList(lastId: number): Promise<Comment[]> {
    const data = await this.service.commentList(lastId > 0 ? { last_id: lastId } : {});
    return readReplyList(data, (json) => Comment.fromJson(json), 'getCommentList');
  }

  /** Likes of the user's essays; "last_id" always sent. */
  async getLikeList(lastId: number): Promise<Comment[]> {
    const data = await this.service.likeList({ last_id: lastId });
    return readReplyList(data, (json) => Comment.fromJson(json), 'getLikeList');
  }

  /** Greetings, by page and the list's snapshot time. */
  async sayHiList(lastQueryTime: string, page: number): Promise<GreetInfo[]> {
    const data = await this.service.sayHiList({ page, last_query_time: lastQueryTime });
    return readReplyList(data, (json) => GreetInfo.fromJson(json), 'sayHiList');
  }

  /** System notices; "last_id" whenever given, 0 included. */
  async getSystemMessageList(lastId?: number | null): Promise<SystemMessage[]> {
    const query = lastId === undefined || lastId === null ? {} : { last_id: lastId };
    const data = await this.service.systemMessage(query);
    return readReplyList(data, (json) => SystemMessage.fromJson(json), 'getSystemMessageList');
  }

  /** Deletes comment or like notices ("ids" joined by ","); nothing chosen sends nothing. */
  async delComment(ids: string): Promise<void> {
    if (ids === '') return;
    await this.service.delComment({ ids });
  }

  async delSayHi(id: number): Promise<void> {
    await this.service.delSayHi({ id });
  }

  /** Marks the greeting of user `id` answered. */
  async answerHello(id: number): Promise<void> {
    await this.service.answerHello({ id });
  }
}

/** The process's notice controller, made with the app's defaults. */
export function messageController(): MessageController {
  return registry.put(MessageController, () => new MessageController());
}
