import { makeAutoObservable, runInAction } from 'mobx';
import type { Activity } from '../../models/activity';
import type { Team } from '../../models/team';
import {
  ImError,
  ImErrorCode,
  type ImClient,
  type ImConversation,
  type ImMessage,
} from '../../platform/im';
import { DidMessageSend } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import type { Feedback } from '../feedback';
import type { ChatController, OnMessageMade, PickedMedia, PlaceRecord } from './chat_controller';
import type { ChatGreetings } from './chat_greetings';
import type { ChatHistory } from './chat_history';
import type { ChatPartner } from './chat_partner';
import {
  BLACKED_BY_ME,
  BLACKED_BY_PARTNER,
  CONVERSATION_UNAVAILABLE,
  SEND_FAILED,
  messageIdOf,
  type ChatScope,
} from './chat_screen_scope';
import type { FailedSends } from './failed_sends';

/** What the sends of a chat screen go through. */
export interface ChatSendingInputs {
  im: ImClient;
  chat: ChatController;
  failedSends: FailedSends;
  feedback: Feedback;
}

/**
 * The sends of one chat screen (the composer's callbacks): each message shows at once as being
 * sent, then as sent or failed; a failed one is kept with its resend mark and sent again as
 * itself. The first reply answers a greeting.
 */
export class ChatSending {
  /** The local ids of the messages being sent again. */
  private readonly resending = new Set<string>();

  constructor(
    private readonly scope: ChatScope,
    private readonly inputs: ChatSendingInputs,
    private readonly history: ChatHistory,
    private readonly partner: ChatPartner,
    private readonly greetings: ChatGreetings,
  ) {
    makeAutoObservable<
      ChatSending,
      'resending' | 'scope' | 'inputs' | 'history' | 'partner' | 'greetings'
    >(
      this,
      {
        resending: false,
        scope: false,
        inputs: false,
        history: false,
        partner: false,
        greetings: false,
      },
      { autoBind: true },
    );
  }

  onTxtSendMessage(text: string): Promise<void> {
    return this.sendAndAppend(
      (conversation, made) => this.inputs.chat.sendTextMessage(text, conversation, made),
      true,
    );
  }

  onVoiceSendMessage(path: string, seconds: number): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      this.inputs.chat.sendVoiceMessage(conversation, seconds, path, made),
    );
  }

  onLocationSendMessage(place: PlaceRecord): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      this.inputs.chat.sendLocationMessage(conversation, place, made),
    );
  }

  onActivitySendMessage(activity: Activity): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      this.inputs.chat.sendActivityMessage(activity, conversation, made),
    );
  }

  onTeamSendMessage(team: Team): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      this.inputs.chat.sendTeamMessage(conversation, team, made),
    );
  }

  onImageSendMessage(pictures: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(pictures, (picture, conversation, made) =>
      this.inputs.chat.sendImageMessage(picture, conversation, made),
    );
  }

  onVideoSendMessage(videos: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(videos, (video, conversation, made) =>
      this.inputs.chat.sendVideoMessage(video, conversation, made),
    );
  }

  /**
   * The conversation a send goes to, once it has loaded; undefined (with the reason shown) when
   * it did not open or the partner is on the black list.
   */
  private async sendTarget(): Promise<ImConversation | undefined> {
    const conversation = await this.history.ready;
    if (!this.scope.live) return undefined;
    if (!conversation) {
      this.inputs.feedback.toast(CONVERSATION_UNAVAILABLE);
      return undefined;
    }
    if (!this.scope.isTeam && conversation.type !== 'groupChat' && this.partner.blocked) {
      this.inputs.feedback.toast(BLACKED_BY_ME);
      return undefined;
    }
    return conversation;
  }

  /**
   * One send: its message shows at once (sending), then as sent or failed. A text leaves the
   * composer when its line shows (or when it was blank).
   */
  private async sendAndAppend(
    send: (conversation: ImConversation, made: OnMessageMade) => Promise<ImMessage | undefined>,
    text = false,
  ): Promise<void> {
    const conversation = await this.sendTarget();
    if (!conversation) return;
    let shown: ImMessage | undefined;
    const made = (message: ImMessage) => {
      shown = message;
      this.showSending(message);
      if (text) EventBusUtils.send(DidMessageSend, new DidMessageSend('txt'));
    };
    try {
      const sent = await send(conversation, made);
      if (shown) this.sendDone(shown, sent);
      else if (text) EventBusUtils.send(DidMessageSend, new DidMessageSend('txt'));
    } catch (error) {
      if (shown) this.sendFailedFor(shown, error);
      else this.sendFailed(error);
      return;
    }
    if (this.scope.live) this.answerCheck();
  }

  /** One send per item, side by side: each shows as it is made, in the order made. */
  private async sendInParallel<T>(
    items: readonly T[],
    send: (
      item: T,
      conversation: ImConversation,
      made: OnMessageMade,
    ) => Promise<ImMessage | undefined>,
  ): Promise<void> {
    if (items.length === 0) return;
    const conversation = await this.sendTarget();
    if (!conversation) return;
    const sends = items.map(async (item) => {
      let shown: ImMessage | undefined;
      try {
        const sent = await send(item, conversation, (message) => {
          shown = message;
          this.showSending(message);
        });
        if (shown) this.sendDone(shown, sent);
      } catch (error) {
        if (shown) this.sendFailedFor(shown, error);
        else this.sendFailed(error);
      }
    });
    this.answerCheck();
    await Promise.all(sends);
  }

  private answerCheck(): void {
    this.greetings.answerCheck(this.history.messages.length);
  }

  /**
   * Sends a failed message again, as the same message (its own local id, so the service takes
   * it once however often this runs); a message already on its way is left to that send.
   */
  async resend(message: ImMessage): Promise<void> {
    const id = message.localMsgId;
    if (message.status !== 'fail' || this.resending.has(id)) return;
    const conversation = await this.sendTarget();
    if (!conversation || this.resending.has(id)) return;
    this.resending.add(id);
    const again = { ...structuredClone(message), status: 'create' as const };
    this.showSending(again);
    try {
      this.sendDone(again, await this.inputs.im.sendMessage(again));
    } catch (error) {
      this.sendFailedFor(again, error);
    } finally {
      this.resending.delete(id);
    }
  }

  /** The line of a message being sent: put at the end, or in its own place when there. */
  private showSending(message: ImMessage): void {
    if (!this.scope.live) return;
    runInAction(() => this.history.putLine({ ...message, status: 'progress' }));
    this.history.scrollToEnd();
  }

  private sendDone(shown: ImMessage, sent: ImMessage | undefined): void {
    this.inputs.failedSends.remove(this.inputs.im.currentUsername ?? '', shown.localMsgId);
    Log.info('================ 消息发送成功 ======================');
    if (!this.scope.live) return;
    const taken = sent ?? shown;
    runInAction(() =>
      this.history.putLine({
        ...taken,
        localMsgId: shown.localMsgId,
        direction: 'send',
        status: 'success',
      }),
    );
  }

  /**
   * A send that failed: refused because the partner blocked the user, the line goes (with a
   * toast); else it stays with its resend mark, kept among the failed sends, and a toast says so.
   */
  private sendFailedFor(shown: ImMessage, error: unknown): void {
    Log.info('================ 消息发送失败 ======================');
    Log.warn('a message was not sent', error instanceof Error ? error.message : String(error));
    const owner = this.inputs.im.currentUsername ?? '';
    const { failedSends } = this.inputs;
    if (error instanceof ImError && error.code === ImErrorCode.blockedBySender) {
      failedSends.remove(owner, shown.localMsgId);
      if (!this.scope.live) return;
      this.inputs.feedback.toast(BLACKED_BY_PARTNER);
      this.history.removeRefused(messageIdOf(shown));
      return;
    }
    const failed: ImMessage = { ...shown, status: 'fail' };
    failedSends.put(owner, failed);
    if (!this.scope.live) return;
    runInAction(() => this.history.putLine(failed));
    this.inputs.feedback.toast(SEND_FAILED);
  }

  private sendFailed(error: unknown): void {
    Log.warn('a message was not sent', error instanceof Error ? error.message : String(error));
    if (!this.scope.live) return;
    if (error instanceof ImError && error.code === ImErrorCode.blockedBySender) {
      this.inputs.feedback.toast(BLACKED_BY_PARTNER);
    } else {
      this.inputs.feedback.toast(SEND_FAILED);
    }
  }
}
