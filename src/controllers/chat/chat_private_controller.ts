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
import { EncryptUtil } from '../../utils/encrypt_util';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { friendController } from '../friend/friend_controller';
import { MessageController, messageController } from '../message/message_controller';
import { userController } from '../user/user_controller';
import {
  ChatController,
  type OnMessageMade,
  type PickedMedia,
  type PlaceRecord,
  type SenderHint,
} from './chat_controller';
import { imNameKey, imStepsSettled } from './chat_tab_controller';
import { failedSends } from './failed_sends';
import { sharedRead } from '../../utils/query/query_client';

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

/** One line of the message list: the message, its sender's user id, name and avatar. */
export interface ChatLine {
  key: string;
  message: ImMessage;
  senderId: number | undefined;
  /** A partner line's name and avatar; undefined while the sender is not known. */
  sender: { name: string; avatar: string } | undefined;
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
  /** The app's records of the senders of this conversation, by IM user name (`imNameKey`). */
  senders = new Map<string, UserInfo>();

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
  /** IM user names whose records are being read, or were read and not found. */
  private readonly sendersPending = new Set<string>();
  /** The local ids of the greeting messages built here (their "user_info" is the route's). */
  private readonly greetingIds = new Set<string>();
  /** The local ids of the messages being sent again. */
  private readonly resending = new Set<string>();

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
      | 'sendersPending'
      | 'greetingIds'
      | 'resending'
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
        senders: observableShallow,
        sendersPending: false,
        greetingIds: false,
        resending: false,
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
    return this.messages.map((message, index) => {
      const key = message.localMsgId || message.msgId || `i${index}`;
      if (message.direction === 'send') {
        return { key, message, senderId: myId, sender: undefined };
      }
      const sender = this.senderOf(message);
      return { key, message, senderId: sender?.id, sender };
    });
  }

  /**
   * The sender of a received line is the IM message's sender, as the app knows that user: the
   * chat partner, or the record read for that IM user name. A greeting built here shows the
   * greeting user of the route.
   */
  private senderOf(message: ImMessage): SenderHint | undefined {
    if (this.greetingIds.has(message.localMsgId)) {
      const info = objectOf(message.attributes.user_info);
      return { id: this.targetId ?? 0, name: textOf(info?.name), avatar: textOf(info?.avatar) };
    }
    const from = imNameKey(message.from);
    if (this.isPrivate && from === imNameKey(this.conversationId)) {
      return ChatController.senderHint(message, this.partnerInfo, this.targetId);
    }
    return ChatController.senderHint(message, this.senders.get(from));
  }

  /**
   * Reads, in one request, the records of the senders of `messages` that are not known yet
   * (the partner of a private chat is known); each IM user name is read once (again only after
   * a failed request).
   */
  private readSenders(messages: readonly ImMessage[]): void {
    // Customer service is no user of the app.
    if (this.isCustomerService) return;
    const names = new Set<string>();
    const partner = this.isPrivate ? imNameKey(this.conversationId) : undefined;
    for (const message of messages) {
      if (message.direction === 'send' || this.greetingIds.has(message.localMsgId)) continue;
      const name = imNameKey(message.from);
      if (name === '' || name === partner || this.senders.has(name)) continue;
      if (!this.sendersPending.has(name)) names.add(name);
    }
    if (names.size === 0) return;
    for (const name of names) this.sendersPending.add(name);
    ChatController.getConversationUserList([...names].join(','))
      .then(async (users) => {
        const found: [string, UserInfo][] = [];
        for (const user of users ?? []) {
          const name = imNameKey(await EncryptUtil.aesDecrypt(user.imname ?? ''));
          if (names.has(name) && user.id !== undefined) found.push([name, user]);
        }
        // A name the server does not know stays unknown for this screen: not read again.
        for (const [name] of found) this.sendersPending.delete(name);
        runInAction(() => {
          const next = new Map(this.senders);
          for (const [name, user] of found) next.set(name, user);
          this.senders = next;
        });
      })
      .catch((error: unknown) => {
        for (const name of names) this.sendersPending.delete(name);
        Log.debug(`the senders did not load: ${String(error)}`);
      });
  }

  /** The team's members that carry their IM user name are senders known without a read. */
  private async takeMembers(team: Team | undefined): Promise<void> {
    const found: [string, UserInfo][] = [];
    for (const member of team?.members ?? []) {
      const info = member?.client_info;
      if (!info?.imname || info.id === undefined) continue;
      const name = imNameKey(await EncryptUtil.aesDecrypt(info.imname));
      if (name !== '') found.push([name, info]);
    }
    if (found.length === 0) return;
    runInAction(() => {
      const next = new Map(this.senders);
      for (const [name, info] of found) if (!next.has(name)) next.set(name, info);
      this.senders = next;
    });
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
    this.voicePlayer
      ?.stopPlay()
      .catch((error: unknown) => Log.warn('chat: the voice did not stop', String(error)));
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
        (team) => {
          runInAction(() => (this.teamInfo = team));
          void this.takeMembers(team);
        },
        // The request layer has said what went wrong.
        (error: unknown) => Log.debug(`the team did not load: ${String(error)}`),
      );
      return;
    }
    if (target === undefined) return;
    // The key of the user's page: a page open beside the chat shares the read.
    sharedRead(['user', 'info', target], async () =>
      sharedRecord(await userController().getOtherInfo(target)),
    ).then(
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
    this.greetingIds.add(made.localMsgId);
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
      const owner = client.currentUsername ?? '';
      // A failed send the service took after all (it came through late) is stored: shown once.
      const storedIds = new Set(stored.map((m) => m.localMsgId));
      const failed = failedSends()
        .list(owner, this.conversationId)
        .filter((message) => {
          if (!storedIds.has(message.localMsgId)) return true;
          failedSends().remove(owner, message.localMsgId);
          return false;
        });
      runInAction(() => {
        const taken = this.withoutKnown(stored);
        this.messages = [...this.messages, ...taken, ...this.withoutKnown(failed)];
        this.hasOlder = stored.length >= CHAT_PAGE_SIZE;
        this.loaded = true;
        this.readSenders(taken);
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
        this.readSenders(older);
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
    this.readSenders(own);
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
      (conversation, made) => ChatController.sendTextMessage(text, conversation, made),
      true,
    );
  }

  onVoiceSendMessage(path: string, seconds: number): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      ChatController.sendVoiceMessage(conversation, seconds, path, made),
    );
  }

  onLocationSendMessage(place: PlaceRecord): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      ChatController.sendLocationMessage(conversation, place, made),
    );
  }

  onActivitySendMessage(activity: Activity): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      ChatController.sendActivityMessage(activity, conversation, made),
    );
  }

  onTeamSendMessage(team: Team): Promise<void> {
    return this.sendAndAppend((conversation, made) =>
      ChatController.sendTeamMessage(conversation, team, made),
    );
  }

  onImageSendMessage(pictures: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(pictures, (picture, conversation, made) =>
      ChatController.sendImageMessage(picture, conversation, made),
    );
  }

  onVideoSendMessage(videos: readonly PickedMedia[]): Promise<void> {
    return this.sendInParallel(videos, (video, conversation, made) =>
      ChatController.sendVideoMessage(video, conversation, made),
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
    if (this.live) this.answerHelloCheck();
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
    this.answerHelloCheck();
    await Promise.all(sends);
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
      this.sendDone(again, await imClient().sendMessage(again));
    } catch (error) {
      this.sendFailedFor(again, error);
    } finally {
      this.resending.delete(id);
    }
  }

  /** The line of a message being sent: put at the end, or in its own place when there. */
  private showSending(message: ImMessage): void {
    if (!this.live) return;
    this.putLine({ ...message, status: 'progress' });
    this.scrollToEnd();
  }

  /** Puts `message` in place of the line of the same local id, or at the end. */
  private putLine(message: ImMessage): void {
    const index = this.messages.findIndex((m) => m.localMsgId === message.localMsgId);
    if (index < 0) this.messages = [...this.messages, message];
    else this.messages = this.messages.map((m, i) => (i === index ? message : m));
  }

  private sendDone(shown: ImMessage, sent: ImMessage | undefined): void {
    failedSends().remove(imClient().currentUsername ?? '', shown.localMsgId);
    Log.info('================ 消息发送成功 ======================');
    if (!this.live) return;
    const taken = sent ?? shown;
    runInAction(() =>
      this.putLine({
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
    const owner = imClient().currentUsername ?? '';
    if (error instanceof ImError && error.code === ImErrorCode.blockedBySender) {
      failedSends().remove(owner, shown.localMsgId);
      if (!this.live) return;
      Toast.show(BLACKED_BY_PARTNER);
      this.onSendFailForBlack(messageIdOf(shown));
      return;
    }
    const failed: ImMessage = { ...shown, status: 'fail' };
    failedSends().put(owner, failed);
    if (!this.live) return;
    runInAction(() => this.putLine(failed));
    Toast.show(SEND_FAILED);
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
    messageController()
      .answerHello(target)
      .then(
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
      await friendController().unfollowOtherUser(target);
      Toast.show('已取消关注');
      runInAction(() => (partner.followed = false));
    } else {
      await friendController().followOtherUser(target);
      Toast.show('已关注');
      runInAction(() => {
        partner.followed = true;
        this.showFollowWindow = false;
      });
    }
  }
}
