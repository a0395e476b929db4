import {
  ImError,
  ImErrorCode,
  type ImClient,
  type ImConversation,
  type ImConversationType,
  type ImMessage,
} from './types';
import { withUploadedFiles, type AttachmentUpload } from './attachment_upload';
import { IM_PAGE_SIZE, ImClientBase } from './client_base';
import { readImMessage, readImMessages } from './message_reader';
import type { ImConnect, ImServiceEvent, ImSessionLink } from './memory_server';

export { IM_PAGE_SIZE } from './client_base';

/**
 * The client over a link to the service: the lifecycle is kept here, the handlers and status
 * listeners by the shared base; everything stored lives with the service.
 */
export class ServiceImClient extends ImClientBase implements ImClient {
  private appKey: string | undefined;
  private link: ImSessionLink | undefined;
  /** When set, the next `init` fails with it (tests). */
  failNextInit: ImError | undefined;

  constructor(
    private readonly connect: ImConnect,
    now?: () => number,
    /** Puts the files of pictures, videos and voice messages where receivers fetch them. */
    private readonly upload?: AttachmentUpload,
  ) {
    super(now);
  }

  get initialized(): boolean {
    return this.appKey !== undefined;
  }

  async init(appKey: string): Promise<void> {
    if (this.appKey !== undefined) return;
    const failure = this.failNextInit;
    if (failure) {
      this.failNextInit = undefined;
      throw failure;
    }
    this.appKey = appKey;
  }

  async login(username: string, password: string): Promise<void> {
    if (!this.initialized)
      throw new ImError(ImErrorCode.notInitialized, 'the client is not initialised');
    this.link?.close();
    this.link = undefined;
    this.username = undefined;
    this.link = await this.connect(username, password, (event) => this.onEvent(event));
    this.username = username;
  }

  async logout(): Promise<void> {
    this.link?.close();
    this.link = undefined;
    this.username = undefined;
  }

  private onEvent(event: ImServiceEvent): void {
    if (event.kind === 'messages') {
      const messages = readImMessages(event.messages);
      if (messages.length > 0) this.deliverMessages(messages);
    } else {
      const kind = event.kind === 'memberJoined' ? 'joined' : 'exited';
      this.deliverMemberEvent(kind, event.groupId, event.member);
    }
  }

  private get ops(): ImSessionLink {
    if (!this.link) throw new ImError(ImErrorCode.notLoggedIn, 'not signed in to the IM service');
    return this.link;
  }

  async getAllConversations(): Promise<ImConversation[]> {
    return this.ops.conversations();
  }

  async getConversation(
    id: string,
    type: ImConversationType,
    createIfNeeded = true,
  ): Promise<ImConversation | undefined> {
    return this.ops.conversation(id, type, createIfNeeded);
  }

  async latestMessage(conversation: ImConversation): Promise<ImMessage | undefined> {
    return readImMessage(await this.ops.latest(conversation.id));
  }

  async unreadCount(conversation: ImConversation): Promise<number> {
    return this.ops.unread(conversation.id);
  }

  async totalUnreadCount(): Promise<number> {
    return this.ops.totalUnread();
  }

  async markAllMessagesAsRead(conversation: ImConversation): Promise<void> {
    await this.ops.markAllRead(conversation.id);
  }

  async markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void> {
    await this.ops.markRead(conversation.id, msgId);
  }

  async loadMessages(
    conversation: ImConversation,
    startMsgId?: string,
    count = IM_PAGE_SIZE,
  ): Promise<ImMessage[]> {
    return readImMessages(await this.ops.load(conversation.id, startMsgId, count));
  }

  async updateMessage(message: ImMessage): Promise<void> {
    await this.ops.update(message);
  }

  async deleteMessage(conversation: ImConversation, msgId: string): Promise<void> {
    await this.ops.deleteMessage(conversation.id, msgId);
  }

  async deleteConversation(id: string, deleteMessages = true): Promise<void> {
    await this.ops.deleteConversation(id, deleteMessages);
  }

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    return this.tracked(message, async () => {
      if (this.upload) message.body = await withUploadedFiles(message.body, this.upload);
      const taken = await this.ops.send(message);
      Object.assign(message, {
        msgId: taken.msgId,
        serverTime: taken.serverTime,
        status: 'success',
      });
      return taken;
    });
  }

  async getBlockList(): Promise<string[]> {
    return this.ops.blockList();
  }

  async addToBlockList(username: string): Promise<void> {
    await this.ops.block(username);
  }

  async removeFromBlockList(username: string): Promise<void> {
    await this.ops.unblock(username);
  }
}
