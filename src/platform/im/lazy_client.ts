/*
 * Stands in for an IM client until its code is loaded. Asynchronous operations wait for one shared
 * load and then forward their arguments, while synchronous members answer from the loaded client
 * or fall back when there is none. Handlers are kept in maps here as well, so registering works
 * before and after the load.
 */
import {
  ImError,
  ImErrorCode,
  type ImChatEventHandler,
  type ImClient,
  type ImGroupEventHandler,
  type ImMessageDraft,
} from './types';

/**
 * Members that do not return a promise become never, but their names stay in keyof, so call() must
 * be given only asynchronous ones.
 */
type AsyncOps = {
  [K in keyof ImClient]: ImClient[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * An IM client whose code loads on its first asynchronous call (the first `init`), so that it
 * stays out of the app's first screen. Handlers registered before it loaded are handed over.
 */
export class LazyImClient implements ImClient {
  private impl: ImClient | undefined;
  private loading: Promise<ImClient> | undefined;
  private readonly chatHandlers = new Map<string, ImChatEventHandler>();
  private readonly groupHandlers = new Map<string, ImGroupEventHandler>();

  constructor(private readonly load: () => Promise<ImClient>) {}

  private ready(): Promise<ImClient> {
    // The promise is stored before the load settles, so concurrent first calls share it. Handing
    // over the handlers and setting impl happen in one synchronous step: a handler registered
    // earlier comes from the maps, a later one goes straight to impl, and none falls between.
    this.loading ??= this.load().then((client) => {
      for (const [id, handler] of this.chatHandlers) client.addChatEventHandler(id, handler);
      for (const [id, handler] of this.groupHandlers) client.addGroupEventHandler(id, handler);
      this.impl = client;
      return client;
    });
    return this.loading;
  }

  /**
   * Builds a forwarder without loading anything; the load starts when the forwarder is called, so
   * the fields below cost nothing at construction.
   */
  private call<K extends keyof AsyncOps>(op: K) {
    return (async (...args: unknown[]) => {
      const client = await this.ready();
      return (client[op] as (...a: unknown[]) => Promise<unknown>)(...args);
    }) as unknown as ImClient[K];
  }

  get initialized(): boolean {
    return this.impl?.initialized ?? false;
  }

  get currentUsername(): string | undefined {
    return this.impl?.currentUsername;
  }

  init = this.call('init');
  login = this.call('login');
  logout = this.call('logout');
  getAllConversations = this.call('getAllConversations');
  getConversation = this.call('getConversation');
  latestMessage = this.call('latestMessage');
  unreadCount = this.call('unreadCount');
  totalUnreadCount = this.call('totalUnreadCount');
  markAllMessagesAsRead = this.call('markAllMessagesAsRead');
  markMessageAsRead = this.call('markMessageAsRead');
  loadMessages = this.call('loadMessages');
  updateMessage = this.call('updateMessage');
  deleteMessage = this.call('deleteMessage');
  deleteConversation = this.call('deleteConversation');
  sendMessage = this.call('sendMessage');
  getBlockList = this.call('getBlockList');
  addToBlockList = this.call('addToBlockList');
  removeFromBlockList = this.call('removeFromBlockList');

  createMessage(draft: ImMessageDraft) {
    if (!this.impl) throw new ImError(ImErrorCode.notInitialized, 'the client is not initialised');
    return this.impl.createMessage(draft);
  }

  /**
   * Does nothing before the load; a draft to listen to comes from createMessage, which throws
   * until then.
   */
  setMessageStatusListener: ImClient['setMessageStatusListener'] = (id, listener) =>
    this.impl?.setMessageStatusListener(id, listener);

  addChatEventHandler(id: string, handler: ImChatEventHandler): void {
    this.chatHandlers.set(id, handler);
    this.impl?.addChatEventHandler(id, handler);
  }

  removeChatEventHandler(id: string): void {
    // Leaving the map matters before the load, since ready() would otherwise hand the removed
    // handler over.
    this.chatHandlers.delete(id);
    this.impl?.removeChatEventHandler(id);
  }

  addGroupEventHandler(id: string, handler: ImGroupEventHandler): void {
    this.groupHandlers.set(id, handler);
    this.impl?.addGroupEventHandler(id, handler);
  }

  removeGroupEventHandler(id: string): void {
    this.groupHandlers.delete(id);
    this.impl?.removeGroupEventHandler(id);
  }
}
