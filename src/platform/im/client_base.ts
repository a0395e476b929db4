import {
  ImError,
  ImErrorCode,
  type ImChatEventHandler,
  type ImConnectionListener,
  type ImConnectionState,
  type ImGroupEventHandler,
  type ImMessage,
  type ImMessageDraft,
  type ImMessageStatusListener,
} from './types';
import { LocalMessageStore } from './local_messages';

/** The page size of older messages. */
export const IM_PAGE_SIZE = 20;

/** A call or send the IM service has not answered in this time fails with a network error (ms). */
export const IM_ANSWER_TIMEOUT_MS = 5000;

/** A failure of a send as the app sees it: ours as it is, anything else a network failure. */
const asImError = (caught: unknown): ImError =>
  caught instanceof ImError ? caught : new ImError(ImErrorCode.network, String(caught));

/**
 * What every IM client keeps on this side: the signed-in name, the event handlers keyed by id,
 * the one status listener of each message, and the messages made here before they are sent.
 */
export abstract class ImClientBase {
  protected username: string | undefined;
  private readonly chatHandlers = new Map<string, ImChatEventHandler>();
  private readonly groupHandlers = new Map<string, ImGroupEventHandler>();
  private readonly statusListeners = new Map<string, ImMessageStatusListener>();
  private readonly connectionListeners = new Map<string, ImConnectionListener>();
  private state: ImConnectionState = 'disconnected';
  private localSeq = 0;

  constructor(
    protected readonly now: () => number = () => Date.now(),
    /** What this device remembers of the user's messages (read marks, failed sends, changes). */
    protected readonly local: LocalMessageStore = new LocalMessageStore(),
  ) {}

  keepFailedSend(message: ImMessage): void {
    void this.local.change(message.localMsgId, {
      failed: true,
      message: structuredClone({ ...message, status: 'fail' }),
    });
  }

  forgetFailedSend(localMsgId: string): void {
    void this.local.change(localMsgId, { failed: false });
  }

  failedSends(conversationId: string): ImMessage[] {
    return this.local.failedIn(conversationId);
  }

  get currentUsername(): string | undefined {
    return this.username;
  }

  createMessage(draft: ImMessageDraft): ImMessage {
    this.localSeq += 1;
    const time = this.now();
    return {
      msgId: '',
      // Unique across clients too: the service takes each id of a sender once.
      localMsgId: `local-${time}-${this.localSeq}-${Math.random().toString(36).slice(2, 10)}`,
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

  /**
   * Sends `message` through `send`, which completes with the service's copy: the message is on
   * its way meanwhile, failed after a failure, and its status listener hears either outcome.
   */
  protected async tracked(
    message: ImMessage,
    send: () => Promise<ImMessage>,
    errorOf: (caught: unknown) => ImError = asImError,
  ): Promise<ImMessage> {
    message.status = 'progress';
    const listener = () => this.statusListeners.get(message.localMsgId);
    try {
      const taken = await send();
      listener()?.onSuccess?.(taken);
      return taken;
    } catch (caught) {
      message.status = 'fail';
      const error = errorOf(caught);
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

  /** Hands received messages to every chat handler. */
  protected deliverMessages(messages: ImMessage[]): void {
    for (const handler of [...this.chatHandlers.values()]) handler.onMessagesReceived?.(messages);
  }

  /** Tells every group handler that `member` joined or left the group. */
  protected deliverMemberEvent(kind: 'joined' | 'exited', groupId: string, member: string): void {
    for (const handler of [...this.groupHandlers.values()]) {
      if (kind === 'joined') handler.onMemberJoined?.(groupId, member);
      else handler.onMemberExited?.(groupId, member);
    }
  }

  get connectionState(): ImConnectionState {
    return this.state;
  }

  /** Sets the connection's state and tells the listeners of a change. */
  protected setConnectionState(state: ImConnectionState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.connectionListeners.values()]) {
      listener.onStateChanged?.(state);
    }
  }

  /** Tells the listeners that the service ended the session or refused the credentials. */
  protected deliverConnectionEnd(kind: 'kicked' | 'refused', error: ImError): void {
    this.setConnectionState('disconnected');
    for (const listener of [...this.connectionListeners.values()]) {
      if (kind === 'kicked') listener.onKicked?.(error);
      else listener.onCredentialsRefused?.(error);
    }
  }

  addConnectionListener(id: string, listener: ImConnectionListener): void {
    this.connectionListeners.set(id, listener);
  }

  removeConnectionListener(id: string): void {
    this.connectionListeners.delete(id);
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
