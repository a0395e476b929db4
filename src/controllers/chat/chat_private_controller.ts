import { makeAutoObservable } from 'mobx';
import type { ImMessage } from '../../platform/im';
import {
  EMMessageSendFailForBlackEvent,
  PlayVoiceMessage,
  ScrollToChatPageBottom,
} from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import type { SenderHint } from './chat_message_reading';
import type { ChatScreenInputs } from './chat_inputs';
import { ChatGreetings } from './chat_greetings';
import { ChatHistory } from './chat_history';
import { ChatPartner } from './chat_partner';
import { ChatScope, type ChatPrivateArgs } from './chat_screen_scope';
import { ChatSenders } from './chat_senders';
import { ChatSending } from './chat_sending';
import { ChatVoice, type ChatVoicePlayback } from './chat_voice';

/** One line of the message list: the message, its sender's user id, name and avatar. */
export interface ChatLine {
  key: string;
  message: ImMessage;
  senderId: number | undefined;
  /** A partner line's name and avatar; undefined while the sender is not known. */
  sender: { name: string; avatar: string } | undefined;
}

/**
 * One chat screen: a private chat, a team's group or customer service. It composes the parts
 * that do the work (the conversation's history, the sends, the greetings, the partner with its
 * follow prompt, the senders of the lines and the voice), starts them when the screen shows and
 * ends them when it goes, and holds the conversation actions.
 */
export class ChatPrivateController {
  readonly scope: ChatScope;
  readonly senders: ChatSenders;
  readonly history: ChatHistory;
  readonly partner: ChatPartner;
  readonly greetings: ChatGreetings;
  readonly sending: ChatSending;
  readonly voice: ChatVoice;
  private readonly inputs: ChatScreenInputs;
  /** The id under which this screen hears the IM client's events (one per screen). */
  private readonly handlerId = `chat_private_${Math.random().toString(36).slice(2)}`;

  constructor(args: ChatPrivateArgs, inputs: ChatScreenInputs) {
    this.inputs = inputs;
    const scope = (this.scope = new ChatScope(args));
    this.senders = new ChatSenders(scope, inputs.chat);
    this.history = new ChatHistory(scope, inputs, this.senders);
    this.partner = new ChatPartner(
      scope,
      inputs.chat,
      this.senders,
      inputs.feedback,
      inputs.people,
    );
    this.greetings = new ChatGreetings(scope, inputs.im, inputs.people, args);
    this.sending = new ChatSending(scope, inputs, this.history, this.partner, this.greetings);
    this.voice = new ChatVoice(this.history);
    makeAutoObservable<ChatPrivateController, 'inputs' | 'handlerId'>(
      this,
      {
        scope: false,
        senders: false,
        history: false,
        partner: false,
        greetings: false,
        sending: false,
        voice: false,
        inputs: false,
        handlerId: false,
      },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.scope.title;
  }

  /** What the screen shows, oldest first: the greetings, then the conversation's messages. */
  get messages(): ImMessage[] {
    const greetings = this.greetings.messages;
    return greetings.length === 0
      ? this.history.messages
      : [...greetings, ...this.history.messages];
  }

  /** The lines of the list, with their senders. */
  get lines(): ChatLine[] {
    const myId = this.inputs.session.uid;
    return this.messages.map((message, index) => {
      const key = message.localMsgId || message.msgId || `i${index}`;
      if (message.direction === 'send') {
        return { key, message, senderId: myId, sender: undefined };
      }
      const sender = this.senderOf(message);
      return { key, message, senderId: sender?.id, sender };
    });
  }

  private senderOf(message: ImMessage): SenderHint | undefined {
    return (
      this.greetings.senderOf(message) ?? this.senders.senderOf(message, this.partner.partnerInfo)
    );
  }

  // ---- start and end ----

  /** The screen shows: loads the partner or team and the conversation, and starts listening. */
  start(voicePlayer?: ChatVoicePlayback): void {
    const { im } = this.inputs;
    this.scope.begin();
    this.voice.use(voicePlayer);
    this.partner.load();
    this.greetings.show();
    im.addChatEventHandler(this.handlerId, {
      onMessagesReceived: this.history.onMessagesReceived,
    });
    im.addGroupEventHandler(this.handlerId, {});
    this.history.open();
    EventBusUtils.on(PlayVoiceMessage, this, (event) =>
      this.voice.play(event.message as ImMessage),
    );
    EventBusUtils.on(ScrollToChatPageBottom, this, () => this.history.scrollToEnd());
    EventBusUtils.on(EMMessageSendFailForBlackEvent, this, (event) =>
      this.history.removeRefused(event.messageId),
    );
  }

  /** The screen is covered or left: the voice stops. */
  pause(): void {
    this.voice.stop();
  }

  /**
   * The screen goes: the voice stops, a conversation that held only greetings is deleted, the
   * listeners go and every message of the conversation counts as read.
   */
  end(): void {
    const { im } = this.inputs;
    this.scope.finish();
    this.pause();
    // Only once the stored messages were read is it known that nothing but greetings is there.
    const greetingsOnly = this.greetings.onlyGreetings(
      this.history.loaded,
      this.history.messages.length,
    );
    im.removeChatEventHandler(this.handlerId);
    im.removeGroupEventHandler(this.handlerId);
    EventBusUtils.offObj(this);
    if (greetingsOnly) {
      im.deleteConversation(this.scope.conversationId, true).catch((error: unknown) =>
        Log.warn('the greeting conversation stayed', String(error)),
      );
    } else {
      this.history.markAllRead();
    }
  }

  // ---- the conversation actions ----

  get pinned(): boolean {
    return this.inputs.preferences.topIMList.includes(this.scope.conversationId);
  }

  get muted(): boolean {
    return this.inputs.preferences.noDisturbList.includes(this.scope.conversationId);
  }

  async togglePin(): Promise<void> {
    const id = this.history.conversation?.id;
    if (!id) return;
    if (this.pinned) await this.inputs.preferences.deleteTopConversation(id);
    else await this.inputs.preferences.addTopConversation(id);
  }

  async toggleMute(): Promise<void> {
    const id = this.history.conversation?.id;
    if (!id) return;
    if (this.muted) await this.inputs.preferences.deleteNoDisturbConversation(id);
    else await this.inputs.preferences.addNoDisturbConversation(id);
  }
}
