import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Activity } from '../../models/activity';
import { GreetContent } from '../../models/greet_content';
import { sharedRecord } from '../../models/shared_record';
import type { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import {
  imClient,
  ImError,
  ImErrorCode,
  type ImConversation,
  type ImMessage,
} from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import {
  DidMessageSend,
  EMMessageSendFailForBlackEvent,
  PlayVoiceMessage,
  ScrollToChatPageBottom,
} from '../../utils/app_events';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { FriendController } from '../friend/friend_controller';
import { MessageController } from '../message/message_controller';
import { UserController, userController } from '../user/user_controller';
import { ChatController, type PickedMedia, type PlaceRecord } from './chat_controller';
import { imStepsSettled } from './chat_tab_controller';

/** The route arguments of the chat screen, as they arrive (from the app or from a link). */
export interface ChatPrivateArgs {
  id?: unknown;
  target_id?: unknown;
  title?: unknown;
  is_team?: unknown;
  hello_messages?: unknown;
  hello_user?: unknown;
  hello_answer?: unknown;
}

/** What the screen's voice player does for it. */
export interface ChatVoicePlayback {
  /**
   * Plays a voice message and marks a received one heard the first time; `onMarked` hands
   * back the marked copy, which takes the entry's place in the list.
   */
  playAndMark(
    message: ImMessage,
    hearing: {
      messages: readonly ImMessage[];
      conversation: ImConversation | undefined;
      onMarked(heard: ImMessage, entry: ImMessage): void;
    },
  ): Promise<unknown>;
  stopPlay(): Promise<unknown>;
}

/** One line of the message list: the message and its sender's user id. */
export interface ChatLine {
  key: string;
  message: ImMessage;
  senderId: number | undefined;
}

/** The size of a page of stored messages. */
export const CHAT_PAGE_SIZE = 20;

export const BLACKED_BY_ME = '您已将对方拉黑';
export const BLACKED_BY_PARTNER = '您已被对方拉黑';
export const SEND_FAILED = '发送失败，请稍后重试';
export const CONVERSATION_UNAVAILABLE = '会话暂时无法打开，请稍后重试';

/** A message's id: the service's id, else the local one. */
export const messageIdOf = (message: ImMessage): string => message.msgId || message.localMsgId;

/** An object given as one or as the JSON text of one; undefined otherwise. */
function objectOf(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (parsed instanceof UserInfo) return parsed.toJson() as Record<string, unknown>;
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

/** The greeting lines of the route: a list of records, or the JSON text of one. */
function greetingLinesOf(value: unknown): GreetContent[] {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = value.trim() === '' ? [] : JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  const lines: GreetContent[] = [];
  for (const item of parsed) {
    if (item instanceof GreetContent) lines.push(item);
    else if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      try {
        lines.push(GreetContent.fromJson(item));
      } catch (error) {
        Log.warn(`a malformed greeting line was left out: ${String(error)}`);
      }
    }
  }
  return lines;
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

let handlerSeq = 0;

/**
 * The state of one chat screen: a private chat, a team's group or customer service. It opens
 * the conversation with its newest stored messages (older pages on request), takes the messages
 * that arrive, sends what the composer hands over, shows greetings built here (never sent),
 * answers a greeting on the first reply, and holds the conversation actions and the follow
 * prompt. The screen starts it when it shows and ends it when it goes.
 */
export class ChatPrivateController {
  readonly conversationId: string;
  readonly targetId: number | undefined;
  readonly isTeam: boolean;
  readonly isCustomerService: boolean;
  readonly title: string;

  conversation: ImConversation | undefined = undefined;
  /** The conversation's stored messages have been read once. */
  loaded = false;
  partnerInfo: UserInfo | undefined = undefined;
  teamInfo: Team | undefined = undefined;
  /** What the screen shows, oldest first. */
  messages: ImMessage[] = [];
  /** How many greeting messages stand at the start of `messages`. */
  helloCount = 0;
  helloAnswer = false;
  showFollowWindow = false;
  /** Older stored messages may be there. */
  hasOlder = false;
  loadingOlder = false;
  /** Counts the requests to jump to the newest message; the screen follows it. */
  scrollToEndSeq = 0;
  /** Counts the times older messages were put in front; the screen keeps its place. */
  olderSeq = 0;

  private readonly greetLines: GreetContent[];
  private readonly helloUser: Record<string, unknown> | undefined;
  private readonly routeHelloAnswer: boolean;
  private readonly handlerId = `chat_private_${(handlerSeq += 1)}`;
  private ready: Promise<ImConversation | undefined> = Promise.resolve(undefined);
  private live = false;
  /** Counts the starts and ends, so that work of an earlier showing stops. */
  private session = 0;
  private answering = false;
  private voicePlayer: ChatVoicePlayback | undefined;

  constructor(args: ChatPrivateArgs) {
    this.conversationId = textOf(args.id);
    this.isCustomerService =
      this.conversationId === MessageController.customerServiceConversationId;
    this.targetId = intOf(args.target_id);
    this.isTeam = intOf(args.is_team) === 1;
    this.title = this.isCustomerService ? '客服咨询' : textOf(args.title);
    this.greetLines = greetingLinesOf(args.hello_messages);
    this.helloUser = objectOf(args.hello_user);
    this.routeHelloAnswer = args.hello_answer === true;
    makeAutoObservable<
      ChatPrivateController,
      | 'greetLines'
      | 'helloUser'
      | 'handlerId'
      | 'ready'
      | 'live'
      | 'session'
      | 'answering'
      | 'voicePlayer'
    >(
      this,
      {
        conversation: observableRef,
        partnerInfo: observableRef,
        teamInfo: observableRef,
        messages: observableShallow,
        greetLines: false,
        helloUser: false,
        handlerId: false,
        ready: false,
        live: false,
        session: false,
        answering: false,
        voicePlayer: false,
      },
      { autoBind: true },
    );
  }

  /** A private chat with another user (not a team, not customer service). */
  get isPrivate(): boolean {
    return !this.isTeam && !this.isCustomerService;
  }

  get pinned(): boolean {
    return GlobalConfigInfo.topIMList.includes(this.conversationId);
  }

  get muted(): boolean {
    return GlobalConfigInfo.noDisturbList.includes(this.conversationId);
  }

  get blocked(): boolean {
    return this.targetId !== undefined && userController().blackList.includes(this.targetId);
  }

  /** The lines of the list, with their senders. */
  get lines(): ChatLine[] {
    const myId = GlobalConfigInfo.uid;
    const partnerId = this.isPrivate ? this.partnerInfo?.id : undefined;
    return this.messages.map((message, index) => ({
      key: messageIdOf(message) || `i${index}`,
      message,
      senderId: message.direction === 'send' ? myId : partnerId,
    }));
  }

  // ---- start and end ----

  /** The screen shows: loads the partner or team and the conversation, and starts listening. */
  start(voicePlayer?: ChatVoicePlayback): void {
    this.live = true;
    this.session += 1;
    this.voicePlayer = voicePlayer;
    this.conversation = undefined;
    this.loaded = false;
    this.messages = [];
    this.helloCount = 0;
    this.hasOlder = false;
    this.loadPartner();
    if (!this.isCustomerService) {
      this.helloAnswer = this.routeHelloAnswer;
      if (this.greetLines.length > 0) {
        this.messages = this.greetLines.map((line) => this.greetingMessage(line));
        this.helloCount = this.messages.length;
      }
    }
    const client = imClient();
    client.addChatEventHandler(this.handlerId, { onMessagesReceived: this.onMessagesReceived });
    client.addGroupEventHandler(this.handlerId, {});
    this.ready = this.loadConversation();
    EventBusUtils.on(PlayVoiceMessage, this, (event) => this.onPlayVoice(event.message));
    EventBusUtils.on(ScrollToChatPageBottom, this, () => this.scrollToEnd());
    EventBusUtils.on(EMMessageSendFailForBlackEvent, this, (event) =>
      this.onSendFailForBlack(event.messageId),
    );
  }

  /** The screen is covered or left: the voice stops. */
  pause(): void {
    this.voicePlayer?.stopPlay().catch(() => undefined);
  }

  /**
   * The screen goes: the voice stops, a conversation that held only greetings is deleted, the
   * listeners go and every message of the conversation counts as read.
   */
  end(): void {
    this.live = false;
    this.session += 1;
    this.pause();
    const client = imClient();
    const conversation = this.conversation;
    // Only once the stored messages were read is it known that nothing but greetings is there.
    const greetingsOnly =
      this.loaded &&
      this.helloAnswer &&
      this.helloCount > 0 &&
      this.messages.length === this.helloCount;
    client.removeChatEventHandler(this.handlerId);
    client.removeGroupEventHandler(this.handlerId);
    EventBusUtils.offObj(this);
    if (greetingsOnly) {
      client
        .deleteConversation(this.conversationId, true)
        .catch((error: unknown) => Log.warn('the greeting conversation stayed', String(error)));
    } else if (conversation) {
      client
        .markAllMessagesAsRead(conversation)
        .catch((error: unknown) => Log.warn('marking the conversation read failed', String(error)));
    }
  }

  private isCurrent(session: number): boolean {
    return this.live && session === this.session;
  }

  private loadPartner(): void {
    if (this.isCustomerService) return;
    const session = this.session;
    const target = this.targetId;
    if (this.isTeam) {
      ChatController.getChatTeamInfo(target).then(
        (team) => runInAction(() => (this.teamInfo = team)),
        // The request layer has said what went wrong.
        (error: unknown) => Log.debug(`the team did not load: ${String(error)}`),
      );
      return;
    }
    if (target === undefined) return;
    UserController.getOtherInfo(target).then(
      (info) =>
        runInAction(() => {
          this.partnerInfo = sharedRecord(info);
          if (this.isCurrent(session)) this.showFollowWindow = info.followed === false;
        }),
      (error: unknown) => Log.debug(`the partner did not load: ${String(error)}`),
    );
  }

  private greetingMessage(line: GreetContent): ImMessage {
    const client = imClient();
    const made = client.createMessage({
      to: this.conversationId,
      chatType: 'chat',
      body: { type: 'custom', event: 'hello', params: {} },
      attributes: {
        user_info: {
          name: textOf(this.helloUser?.nickname),
          avatar: textOf(this.helloUser?.avatar),
        },
        greet: line.toJson(),
      },
    });
    const time = DateUtil.parse(line.time ?? '')?.getTime();
    return {
      ...made,
      from: this.conversationId,
      to: client.currentUsername ?? '',
      direction: 'receive',
      status: 'success',
      localTime: time ?? made.localTime,
      serverTime: time ?? made.localTime,
    };
  }

  private async loadConversation(): Promise<ImConversation | undefined> {
    const client = imClient();
    const session = this.session;
    try {
      // Opened at start-up (from a push message, say), the IM sign-in may still be under way.
      if (client.currentUsername === undefined) await imStepsSettled();
      if (!this.isCurrent(session)) return undefined;
      const conversation = await client.getConversation(
        this.conversationId,
        this.isTeam ? 'groupChat' : 'chat',
        true,
      );
      if (!conversation || !this.isCurrent(session)) return conversation;
      runInAction(() => (this.conversation = conversation));
      const stored = await client.loadMessages(conversation, undefined, CHAT_PAGE_SIZE);
      if (!this.isCurrent(session)) return conversation;
      runInAction(() => {
        this.messages = [...this.messages, ...this.withoutKnown(stored)];
        this.hasOlder = stored.length >= CHAT_PAGE_SIZE;
        this.loaded = true;
      });
      this.scrollToEnd();
      return conversation;
    } catch (error) {
      Log.warn('the conversation did not open', String(error));
      if (this.isCurrent(session)) Toast.show(CONVERSATION_UNAVAILABLE);
      return undefined;
    }
  }

  /** Loads the page of stored messages before the oldest shown; at most one load at a time. */
  async loadOlder(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || !this.loaded || !this.hasOlder || this.loadingOlder) return;
    const oldest = this.messages[this.helloCount];
    if (!oldest) return;
    this.loadingOlder = true;
    const session = this.session;
    try {
      const page = await imClient().loadMessages(conversation, messageIdOf(oldest), CHAT_PAGE_SIZE);
      if (!this.isCurrent(session)) return;
      runInAction(() => {
        const older = this.withoutKnown(page);
        this.messages = [
          ...this.messages.slice(0, this.helloCount),
          ...older,
          ...this.messages.slice(this.helloCount),
        ];
        this.hasOlder = page.length >= CHAT_PAGE_SIZE;
        if (older.length > 0) this.olderSeq += 1;
      });
    } catch (error) {
      Log.warn('older messages did not load', String(error));
      Toast.show('加载失败，请稍后重试');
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

  // ---- receiving ----

  onMessagesReceived(received: ImMessage[]): void {
    if (!this.live) return;
    const own = this.withoutKnown(
      received.filter((message) => message.conversationId === this.conversationId),
    );
    if (own.length === 0) return;
    const conversation = this.conversation;
    if (conversation) {
      for (const message of own) {
        imClient()
          .markMessageAsRead(conversation, messageIdOf(message))
          .catch((error: unknown) => Log.warn('marking a message read failed', String(error)));
      }
    }
    this.messages = [...this.messages, ...own];
    this.scrollToEnd();
  }

  private onSendFailForBlack(messageId: string): void {
    this.messages = this.messages.filter((message) => messageIdOf(message) !== messageId);
    const conversation = this.conversation;
    if (conversation) {
      imClient()
        .deleteMessage(conversation, messageId)
        .catch((error: unknown) => Log.warn('deleting the refused message failed', String(error)));
    }
    this.scrollToEnd();
  }

  // ---- voice ----

  /** Plays a voice message; a received one heard for the first time is marked as heard. */
  private onPlayVoice(played: object): void {
    const message = played as ImMessage;
    this.voicePlayer
      ?.playAndMark(message, {
        messages: this.messages,
        conversation: this.conversation,
        onMarked: (heard, entry) =>
          runInAction(() => {
            this.messages = this.messages.map((shown) => (shown === entry ? heard : shown));
          }),
      })
      .catch((error: unknown) => Log.warn('the voice did not play', String(error)));
  }

  // ---- sending (the composer's callbacks) ----

  onTxtSendMessage(text: string): Promise<void> {
    return this.sendAndAppend(
      (conversation) => ChatController.sendTextMessage(text, conversation),
      true,
    );
  }

  onVoiceSendMessage(path: string, seconds: number): Promise<void> {
    return this.sendAndAppend((conversation) =>
      ChatController.sendVoiceMessage(conversation, seconds, path),
    );
  }

  onLocationSendMessage(place: PlaceRecord): Promise<void> {
    return this.sendAndAppend((conversation) =>
      ChatController.sendLocationMessage(conversation, place),
    );
  }

  onActivitySendMessage(activity: Activity): Promise<void> {
    return this.sendAndAppend((conversation) =>
      ChatController.sendActivityMessage(activity, conversation),
    );
  }

  onTeamSendMessage(team: Team): Promise<void> {
    return this.sendAndAppend((conversation) => ChatController.sendTeamMessage(conversation, team));
  }

  onImageSendMessage(pictures: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(pictures, (picture, conversation) =>
      ChatController.sendImageMessage(picture, conversation),
    );
  }

  onVideoSendMessage(videos: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(videos, (video, conversation) =>
      ChatController.sendVideoMessage(video, conversation),
    );
  }

  /**
   * The conversation a send goes to, once it has loaded; undefined (with the reason shown) when
   * it did not open or the partner is on the black list.
   */
  private async sendTarget(): Promise<ImConversation | undefined> {
    const conversation = await this.ready;
    if (!this.live) return undefined;
    if (!conversation) {
      Toast.show(CONVERSATION_UNAVAILABLE);
      return undefined;
    }
    if (!this.isTeam && conversation.type !== 'groupChat' && this.blocked) {
      Toast.show(BLACKED_BY_ME);
      return undefined;
    }
    return conversation;
  }

  private async sendAndAppend(
    send: (conversation: ImConversation) => Promise<ImMessage | undefined>,
    text = false,
  ): Promise<void> {
    const conversation = await this.sendTarget();
    if (!conversation) return;
    let sent: ImMessage | undefined;
    try {
      sent = await send(conversation);
    } catch (error) {
      this.sendFailed(error);
      return;
    }
    if (!this.live) return;
    if (sent) this.append(sent);
    if (text) EventBusUtils.send(DidMessageSend, new DidMessageSend('txt'));
    this.scrollToEnd();
    this.answerHelloCheck();
  }

  /** One send per item, side by side: each message is appended as its send completes. */
  private async sendInParallel<T>(
    items: readonly T[],
    send: (item: T, conversation: ImConversation) => Promise<ImMessage | undefined>,
  ): Promise<void> {
    if (items.length === 0) return;
    const conversation = await this.sendTarget();
    if (!conversation) return;
    const sends = items.map((item) =>
      send(item, conversation).then(
        (sent) => {
          if (!this.live || !sent) return;
          this.append(sent);
          this.scrollToEnd();
        },
        (error: unknown) => this.sendFailed(error),
      ),
    );
    this.answerHelloCheck();
    await Promise.all(sends);
  }

  private append(message: ImMessage): void {
    if (this.messages.some((shown) => shown === message)) return;
    this.messages = [...this.messages, message];
  }

  private sendFailed(error: unknown): void {
    Log.warn('a message was not sent', error instanceof Error ? error.message : String(error));
    if (!this.live) return;
    if (error instanceof ImError && error.code === ImErrorCode.blockedBySender) {
      Toast.show(BLACKED_BY_PARTNER);
    } else {
      Toast.show(SEND_FAILED);
    }
  }

  /** The first reply in a greeting conversation marks the greeting answered, once. */
  private answerHelloCheck(): void {
    const target = this.targetId;
    if (!this.helloAnswer || this.answering || target === undefined) return;
    if (this.helloCount + 1 < this.messages.length) return;
    this.answering = true;
    MessageController.answerHello(target).then(
      () =>
        runInAction(() => {
          this.helloAnswer = false;
          this.answering = false;
        }),
      (error: unknown) => {
        this.answering = false;
        Log.debug(`the greeting was not marked answered: ${String(error)}`);
      },
    );
  }

  // ---- the conversation actions ----

  async togglePin(): Promise<void> {
    const id = this.conversation?.id;
    if (!id) return;
    if (this.pinned) await GlobalConfigInfo.deleteTopConversation(id);
    else await GlobalConfigInfo.addTopConversation(id);
  }

  async toggleMute(): Promise<void> {
    const id = this.conversation?.id;
    if (!id) return;
    if (this.muted) await GlobalConfigInfo.deleteNoDisturbConversation(id);
    else await GlobalConfigInfo.addNoDisturbConversation(id);
  }

  /** What a report from here is about: the partner or the team, once its record is there. */
  get reportTarget(): { client_id: number } | { team_id: number } | undefined {
    if (this.isTeam) {
      const id = this.teamInfo?.id;
      return id === undefined ? undefined : { team_id: id };
    }
    const id = this.partnerInfo?.id;
    return this.isPrivate && id !== undefined ? { client_id: id } : undefined;
  }

  /** The partner's home page, or the team's page. */
  openHomePage(): void {
    const target = this.targetId;
    if (target === undefined || this.isCustomerService) return;
    if (this.isTeam) {
      void DeepLinkManager.push('team_detail', { arguments: { id: target } });
    } else {
      void DeepLinkManager.push('my_home', {
        arguments: { id: target, user_info: this.partnerInfo },
      });
    }
  }

  // ---- the follow prompt ----

  hideFollowWindow(): void {
    this.showFollowWindow = false;
  }

  /** Follows or unfollows the partner; following also closes the prompt. */
  async toggleFollow(): Promise<void> {
    const partner = this.partnerInfo;
    const target = this.targetId;
    if (!partner || partner.followed === undefined || target === undefined) return;
    if (partner.followed) {
      await FriendController.unfollowOtherUser(target);
      Toast.show('已取消关注');
      runInAction(() => (partner.followed = false));
    } else {
      await FriendController.followOtherUser(target);
      Toast.show('已关注');
      runInAction(() => {
        partner.followed = true;
        this.showFollowWindow = false;
      });
    }
  }
}
