/*
 * Runs an IM session over a link that the given connect function opens. `init` must come before
 * `login`; `login` stores the link, the conversation, message, push and block list calls go
 * through it, and they reject with `notLoggedIn` while there is none. Events from the link enter
 * through one method, which drops those of a stale link and hands the others to the base class.
 * Messages that arrive in events or are loaded pass the message reader first. A logout, a new
 * login or an end imposed by the service closes the link and clears the user name.
 */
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
import type { LocalMessageStore } from './local_messages';
import { readImMessage, readImMessages } from './message_reader';
import type { ImConnect, ImServiceEvent, ImSessionLink } from './memory_server';

export { IM_PAGE_SIZE } from './client_base';

/**
 * The client over a link to the service: the lifecycle is kept here, the handlers and status
 * listeners by the shared base; everything stored lives with the service.
 */
export class ServiceImClient extends ImClientBase implements ImClient {
  /**
   * Undefined until `init` succeeds; signing out leaves it set, so a later `login` needs no second
   * `init`.
   */
  private appKey: string | undefined;
  /**
   * Set only while a session is held; `onEvent` also compares against it to tell current events
   * from stale ones.
   */
  private link: ImSessionLink | undefined;
  /** When set, the next `init` fails with it (tests). */
  failNextInit: ImError | undefined;

  constructor(
    private readonly connect: ImConnect,
    now?: () => number,
    /** Puts the files of pictures, videos and voice messages where receivers fetch them. */
    private readonly upload?: AttachmentUpload,
    local?: LocalMessageStore,
  ) {
    super(now, local);
  }

  get initialized(): boolean {
    return this.appKey !== undefined;
  }

  async init(appKey: string): Promise<void> {
    if (this.appKey !== undefined) return;
    const failure = this.failNextInit;
    if (failure) {
      // Cleared before throwing, so the failure happens once and the next `init` can succeed.
      this.failNextInit = undefined;
      throw failure;
    }
    this.appKey = appKey;
  }

  async login(username: string, password: string): Promise<void> {
    if (!this.initialized)
      throw new ImError(ImErrorCode.notInitialized, 'the client is not initialised');
    // The old session is dropped before connecting, so a failed login leaves the client signed
    // out, not on the previous user's link.
    this.link?.close();
    this.link = undefined;
    this.username = undefined;
    this.setConnectionState('connecting');
    let link: ImSessionLink | undefined;
    try {
      // The callback reads the variable `link` when an event comes, not when it is created. It is
      // still undefined while connecting, and `onEvent` lets such early events through.
      link = await this.connect(username, password, (event) => this.onEvent(link, event));
    } catch (error) {
      this.setConnectionState('disconnected');
      throw error;
    }
    // Stored before the local store is opened: from here on events carry this link, and `onEvent`
    // would drop them as stale if the field were still unset.
    this.link = link;
    await this.local.open(username);
    this.username = username;
    this.setConnectionState('connected');
  }

  async logout(): Promise<void> {
    this.link?.close();
    this.link = undefined;
    this.username = undefined;
    await this.local.open(undefined);
    this.setConnectionState('disconnected');
  }

  private onEvent(link: ImSessionLink | undefined, event: ImServiceEvent): void {
    // Events of a link that was replaced or closed are not this session's.
    if (link !== undefined && link !== this.link) return;
    switch (event.kind) {
      case 'messages': {
        const messages = readImMessages(event.messages);
        // A batch in which nothing could be read is not delivered, so handlers never get an empty
        // list from here.
        if (messages.length > 0) this.deliverMessages(messages);
        return;
      }
      case 'memberJoined':
      case 'memberExited':
        this.deliverMemberEvent(
          event.kind === 'memberJoined' ? 'joined' : 'exited',
          event.groupId,
          event.member,
        );
        return;
      case 'connection':
        // Without a user name, `login` and `logout` report the state themselves, and the link's
        // own reports are ignored.
        if (this.username !== undefined) this.setConnectionState(event.state);
        return;
      case 'kicked':
        this.endSession(
          'kicked',
          new ImError(ImErrorCode.loggedInElsewhere, 'signed in on another device'),
        );
        return;
      case 'refused':
        this.endSession('refused', new ImError(event.code, 'the IM service refused the sign-in'));
    }
  }

  /** The service ended the session: the link closes and the listeners are told. */
  private endSession(kind: 'kicked' | 'refused', error: ImError): void {
    // Only the first end of a session is reported: a "refused" after a "kicked" finds no user name
    // and stops here.
    if (this.username === undefined) return;
    this.link?.close();
    this.link = undefined;
    this.username = undefined;
    void this.local.open(undefined);
    // Comes after the link and user name are cleared, so a listener that looks at the client finds
    // it signed out already.
    this.deliverConnectionEnd(kind, error);
  }

  /**
   * The callers are async methods, so this throw reaches their users as a rejected promise.
   */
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
    // Undefined when the latest message cannot be read, too, not only when there is none.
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

  async bindPushToken(deviceToken: string, notifierName: string): Promise<void> {
    await this.ops.bindPush(deviceToken, notifierName);
  }

  async loadMessages(
    conversation: ImConversation,
    startMsgId?: string,
    count = IM_PAGE_SIZE,
  ): Promise<ImMessage[]> {
    // Unreadable messages are left out after the page is fetched, so a result shorter than `count`
    // does not prove that no older messages exist.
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
      // Must finish before the send, so that the message goes out with the body the upload
      // returned; if the upload fails, nothing is sent. Without an upload function the body goes
      // out as it is.
      if (this.upload) message.body = await withUploadedFiles(message.body, this.upload);
      const taken = await this.ops.send(message);
      // The caller's own object takes the service's id and time as well, while the returned value
      // is the service's copy. The local id stays unchanged.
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
