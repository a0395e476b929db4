import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ImClient, ImConversation, ImMessage } from '../../platform/im';
import { Log } from '../../utils/log';
import type { Feedback } from '../feedback';
import type { FailedSends } from './failed_sends';
import type { ImConnectionSteps } from './im_connection_steps';
import type { ChatSenders } from './chat_senders';
import {
  CHAT_PAGE_SIZE,
  CONVERSATION_UNAVAILABLE,
  messageIdOf,
  type ChatScope,
} from './chat_screen_scope';

/** What the history of a chat screen reads and writes its messages with. */
export interface ChatHistoryInputs {
  im: ImClient;
  steps: ImConnectionSteps;
  failedSends: FailedSends;
  feedback: Feedback;
}

/**
 * The messages of one chat screen's conversation, oldest first: the newest stored page when it
 * opens, older pages on request, the messages that arrive, and the lines the sends put in.
 */
export class ChatHistory {
  conversation: ImConversation | undefined = undefined;
  /** The conversation's stored messages have been read once. */
  loaded = false;
  /** The conversation's messages shown, oldest first. */
  messages: ImMessage[] = [];
  /** Older stored messages may be there. */
  hasOlder = false;
  loadingOlder = false;
  /** Counts the requests to jump to the newest message; the screen follows it. */
  scrollToEndSeq = 0;
  /** Counts the times older messages were put in front; the screen keeps its place. */
  olderSeq = 0;
  /** The conversation once it has opened; undefined when it did not. */
  ready: Promise<ImConversation | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly scope: ChatScope,
    private readonly inputs: ChatHistoryInputs,
    private readonly senders: ChatSenders,
  ) {
    makeAutoObservable<ChatHistory, 'scope' | 'inputs' | 'senders'>(
      this,
      {
        conversation: observableRef,
        messages: observableShallow,
        ready: false,
        scope: false,
        inputs: false,
        senders: false,
      },
      { autoBind: true },
    );
  }

  /** The screen shows: the conversation opens and its newest stored messages are read. */
  open(): void {
    this.conversation = undefined;
    this.loaded = false;
    this.messages = [];
    this.hasOlder = false;
    this.ready = this.loadConversation();
  }

  /** The screen goes: every message of the conversation counts as read. */
  markAllRead(): void {
    const conversation = this.conversation;
    if (!conversation) return;
    this.inputs.im
      .markAllMessagesAsRead(conversation)
      .catch((error: unknown) => Log.warn('marking the conversation read failed', String(error)));
  }

  private async loadConversation(): Promise<ImConversation | undefined> {
    const { im: client, steps, failedSends } = this.inputs;
    const scope = this.scope;
    const session = scope.session;
    try {
      // Opened at start-up (from a push message, say), the IM sign-in may still be under way.
      if (client.currentUsername === undefined) await steps.settled();
      if (!scope.isCurrent(session)) return undefined;
      const conversation = await client.getConversation(
        scope.conversationId,
        scope.isTeam ? 'groupChat' : 'chat',
        true,
      );
      if (!conversation || !scope.isCurrent(session)) return conversation;
      runInAction(() => (this.conversation = conversation));
      const stored = await client.loadMessages(conversation, undefined, CHAT_PAGE_SIZE);
      if (!scope.isCurrent(session)) return conversation;
      const owner = client.currentUsername ?? '';
      // A failed send the service took after all (it came through late) is stored: shown once.
      const storedIds = new Set(stored.map((m) => m.localMsgId));
      const failed = failedSends.list(owner, scope.conversationId).filter((message) => {
        if (!storedIds.has(message.localMsgId)) return true;
        failedSends.remove(owner, message.localMsgId);
        return false;
      });
      runInAction(() => {
        const taken = this.withoutKnown(stored);
        this.messages = [...this.messages, ...taken, ...this.withoutKnown(failed)];
        this.hasOlder = stored.length >= CHAT_PAGE_SIZE;
        this.loaded = true;
        this.senders.read(taken);
      });
      this.scrollToEnd();
      return conversation;
    } catch (error) {
      Log.warn('the conversation did not open', String(error));
      if (scope.isCurrent(session)) this.inputs.feedback.toast(CONVERSATION_UNAVAILABLE);
      return undefined;
    }
  }

  /** Loads the page of stored messages before the oldest shown; at most one load at a time. */
  async loadOlder(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || !this.loaded || !this.hasOlder || this.loadingOlder) return;
    const oldest = this.messages[0];
    if (!oldest) return;
    this.loadingOlder = true;
    const session = this.scope.session;
    try {
      const page = await this.inputs.im.loadMessages(
        conversation,
        messageIdOf(oldest),
        CHAT_PAGE_SIZE,
      );
      if (!this.scope.isCurrent(session)) return;
      runInAction(() => {
        const older = this.withoutKnown(page);
        this.senders.read(older);
        this.messages = [...older, ...this.messages];
        this.hasOlder = page.length >= CHAT_PAGE_SIZE;
        if (older.length > 0) this.olderSeq += 1;
      });
    } catch (error) {
      Log.warn('older messages did not load', String(error));
      this.inputs.feedback.toast('加载失败，请稍后重试');
    } finally {
      runInAction(() => (this.loadingOlder = false));
    }
  }

  /** `list` without the messages already shown (by id). */
  private withoutKnown(list: readonly ImMessage[]): ImMessage[] {
    const known = new Set(this.messages.map(messageIdOf));
    return list.filter((message) => {
      const id = messageIdOf(message);
      if (known.has(id)) return false;
      known.add(id);
      return true;
    });
  }

  scrollToEnd(): void {
    this.scrollToEndSeq += 1;
  }

  /** Messages that arrived: those of this conversation not shown yet, marked read. */
  onMessagesReceived(received: ImMessage[]): void {
    if (!this.scope.live) return;
    const own = this.withoutKnown(
      received.filter((message) => message.conversationId === this.scope.conversationId),
    );
    if (own.length === 0) return;
    const conversation = this.conversation;
    if (conversation) {
      for (const message of own) {
        this.inputs.im
          .markMessageAsRead(conversation, messageIdOf(message))
          .catch((error: unknown) => Log.warn('marking a message read failed', String(error)));
      }
    }
    this.messages = [...this.messages, ...own];
    this.senders.read(own);
    this.scrollToEnd();
  }

  /** A message the service refused for the black list leaves the list and the conversation. */
  removeRefused(messageId: string): void {
    this.messages = this.messages.filter((message) => messageIdOf(message) !== messageId);
    const conversation = this.conversation;
    if (conversation) {
      this.inputs.im
        .deleteMessage(conversation, messageId)
        .catch((error: unknown) => Log.warn('deleting the refused message failed', String(error)));
    }
    this.scrollToEnd();
  }

  /** Puts `message` in place of the line of the same local id, or at the end. */
  putLine(message: ImMessage): void {
    const index = this.messages.findIndex((m) => m.localMsgId === message.localMsgId);
    if (index < 0) this.messages = [...this.messages, message];
    else this.messages = this.messages.map((m, i) => (i === index ? message : m));
  }

  /** Puts `next` in the place of the line `shown` (the very entry). */
  replaceLine(shown: ImMessage, next: ImMessage): void {
    this.messages = this.messages.map((line) => (line === shown ? next : line));
  }
}
