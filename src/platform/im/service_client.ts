import {
  ImError,
  ImErrorCode,
  type ImChatEventHandler,
  type ImClient,
  type ImConversation,
  type ImConversationType,
  type ImGroupEventHandler,
  type ImMessage,
  type ImMessageDraft,
  type ImMessageStatusListener,
} from './types';
import { withUploadedFiles, type AttachmentUpload } from './attachment_upload';
import type { ImConnect, ImServiceEvent, ImSessionLink } from './memory_server';

/** The page size of older messages. */
export const IM_PAGE_SIZE = 20;

/**
 * The client over a link to the service: the lifecycle, the handlers keyed by id and the one
 * status listener per message are kept here; everything stored lives with the service.
 */
export class ServiceImClient implements ImClient {
  private appKey: string | undefined;
  private link: ImSessionLink | undefined;
  private username: string | undefined;
  private readonly chatHandlers = new Map<string, ImChatEventHandler>();
  private readonly groupHandlers = new Map<string, ImGroupEventHandler>();
  private readonly statusListeners = new Map<string, ImMessageStatusListener>();
  private localSeq = 0;
  /** When set, the next `init` fails with it (tests). */
  failNextInit: ImError | undefined;

  constructor(
    private readonly connect: ImConnect,
    private readonly now: () => number = () => Date.now(),
    /** Puts the files of pictures, videos and voice messages where receivers fetch them. */
    private readonly upload?: AttachmentUpload,
  ) {}

  get initialized(): boolean {
    return this.appKey !== undefined;
  }

  get currentUsername(): string | undefined {
    return this.username;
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
      for (const handler of [...this.chatHandlers.values()]) {
        handler.onMessagesReceived?.(event.messages);
      }
      return;
    }
    for (const handler of [...this.groupHandlers.values()]) {
      if (event.kind === 'memberJoined') handler.onMemberJoined?.(event.groupId, event.member);
      else handler.onMemberExited?.(event.groupId, event.member);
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
    return this.ops.latest(conversation.id);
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
    return this.ops.load(conversation.id, startMsgId, count);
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

  createMessage(draft: ImMessageDraft): ImMessage {
    this.localSeq += 1;
    const time = this.now();
    return {
      msgId: '',
      localMsgId: `local-${time}-${this.localSeq}`,
      conversationId: draft.to,
      from: this.username ?? '',
      to: draft.to,
      chatType: draft.chatType,
      direction: 'send',
      serverTime: 0,
      localTime: time,
      status: 'create',
      hasRead: true,
      body: structuredClone(draft.body),
      attributes: structuredClone(draft.attributes),
    };
  }

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    message.status = 'progress';
    const listener = () => this.statusListeners.get(message.localMsgId);
    try {
      if (this.upload) message.body = await withUploadedFiles(message.body, this.upload);
      const taken = await this.ops.send(message);
      Object.assign(message, {
        msgId: taken.msgId,
        serverTime: taken.serverTime,
        status: 'success',
      });
      listener()?.onSuccess?.(taken);
      return taken;
    } catch (caught) {
      message.status = 'fail';
      const error =
        caught instanceof ImError ? caught : new ImError(ImErrorCode.network, String(caught));
      listener()?.onError?.(message, error);
      throw error;
    }
  }

  setMessageStatusListener(
    localMsgId: string,
    listener: ImMessageStatusListener | undefined,
  ): void {
    if (listener) this.statusListeners.set(localMsgId, listener);
    else this.statusListeners.delete(localMsgId);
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

  addChatEventHandler(id: string, handler: ImChatEventHandler): void {
    this.chatHandlers.set(id, handler);
  }

  removeChatEventHandler(id: string): void {
    this.chatHandlers.delete(id);
  }

  addGroupEventHandler(id: string, handler: ImGroupEventHandler): void {
    this.groupHandlers.set(id, handler);
  }

  removeGroupEventHandler(id: string): void {
    this.groupHandlers.delete(id);
  }
}
