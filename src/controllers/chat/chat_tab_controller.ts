import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Config } from '../../config';
import type { MessageChatTabInfo } from '../../models/message_chat_tab_info';
import { sharedRecord } from '../../models/shared_record';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import {
  ImError,
  type ImClient,
  ImErrorCode,
  type ImConversation,
  type ImMessage,
} from '../../platform/im';
import { deviceInfo } from '../../platform/device';
import { systemPush } from '../../platform/push';
import { ChatMessageUnreadChangeEvent } from '../../utils/app_events';
import { EncryptUtil } from '../../utils/encrypt_util';
import { reportCaughtError } from '../../utils/error_report';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { sharedRead } from '../../utils/query/query_client';
import type { Feedback } from '../feedback';
import { MessageController, SystemMessageType } from '../message/message_controller';
import type { ChatController } from './chat_controller';
import type {
  ChatPeople,
  ChatPreferences,
  ChatScreenInputs,
  ChatSession,
  ChatTabAreas,
} from './chat_inputs';
import type { ImConnectionSteps } from './im_connection_steps';
import { imConnectionStatus } from './im_connection_status';

/** One conversation of the list, with what its row shows of the IM client's data. */
export interface ConversationEntry {
  conversation: ImConversation;
  /** Unread messages (0 when the IM client has none). */
  unread: number;
  latest: ImMessage | undefined;
}

/** The read of the chat tab's notice counts and latest system notice. */
const CHAT_TAB_INFO_KEY = ['chat', 'tab-info'] as const;

/** The id under which the chat tab hears the IM client's chat and group events. */
export const CHAT_TAB_HANDLER_ID = 'chat_tab';

/** Messages that arrive within this time of the first are one burst: one list reload. */
export const RELOAD_BURST_MS = 300;

/** What the page shows when the IM service ended the user's session. */
export interface ChatTabAlerts {
  /** The user signed in on another device and was signed out here. */
  signedInElsewhere(): void;
  /** The IM service refused the user's credentials again after a fresh sign-in. */
  signInExpired(): void;
}

/**
 * The chat tab's inputs: the screens', what it asks of the user and notice controllers, and what
 * it shows when the IM session ends.
 */
export interface ChatTabInputs extends ChatScreenInputs {
  areas: ChatTabAreas;
  alerts?: ChatTabAlerts;
}

/** How the partners' records are read: all anew, or only those not known yet. */
export type PartnerRead = 'all' | 'unknown';

/**
 * An IM user name in the one form in which the app compares names (conversation ids, the
 * partners' "imname", block lists): trimmed, in lower case (the IM service ignores letter case).
 */
export function imNameKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/**
 * The chat tab's state while one signed-in user's tab set stands: the IM connection, the
 * conversations in display order with the server's records of their partners, the notice summary
 * and the unread total it posts.
 */
export class ChatTabController {
  /** The rows of the 聊天 tab, in display order. */
  conversations: ConversationEntry[] = [];
  /** Server records of the private-chat partners. */
  conversationUsers: UserInfo[] = [];
  /** Server records of the teams of the group chats. */
  conversationTeams: Team[] = [];
  /** The notice summary. */
  chatTabInfo: MessageChatTabInfo | undefined = undefined;
  /** The partners by their normalised IM user name (decrypted when the server sent it so). */
  private usersByName = new Map<string, UserInfo>();
  /** The user names and group ids asked of the server since the last full read. */
  private asked = new Set<string>();
  private loadSeq = 0;
  private handlersOn = false;
  /** The reload of a burst of IM events, once its time is up. */
  private burst: ReturnType<typeof setTimeout> | undefined;
  /** A fresh IM sign-in was tried after a refusal; the next refusal signs out. */
  private freshSignInTried = false;
  /** An IM set-up failure was reported; the next one of the same run is not. */
  private failureReported = false;
  private ended = false;

  private readonly im: ImClient;
  private readonly chat: ChatController;
  private readonly steps: ImConnectionSteps;
  private readonly alerts: ChatTabAlerts | undefined;
  private readonly feedback: Feedback;
  private readonly session: ChatSession;
  private readonly preferences: ChatPreferences;
  private readonly people: ChatPeople;
  private readonly areas: ChatTabAreas;

  constructor(inputs: ChatTabInputs) {
    this.people = inputs.people;
    this.areas = inputs.areas;
    this.feedback = inputs.feedback;
    this.session = inputs.session;
    this.preferences = inputs.preferences;
    this.im = inputs.im;
    this.chat = inputs.chat;
    this.steps = inputs.steps;
    this.alerts = inputs.alerts;
    makeAutoObservable<
      ChatTabController,
      | 'usersByName'
      | 'asked'
      | 'loadSeq'
      | 'handlersOn'
      | 'failureReported'
      | 'ended'
      | 'burst'
      | 'freshSignInTried'
      | 'alerts'
      | 'im'
      | 'chat'
      | 'steps'
      | 'feedback'
      | 'session'
      | 'preferences'
      | 'people'
      | 'areas'
    >(
      this,
      {
        asked: false,
        burst: false,
        freshSignInTried: false,
        alerts: false,
        im: false,
        chat: false,
        steps: false,
        feedback: false,
        session: false,
        preferences: false,
        people: false,
        areas: false,
        conversations: observableRef,
        conversationUsers: observableRef,
        conversationTeams: observableRef,
        chatTabInfo: observableRef,
        usersByName: false,
        loadSeq: false,
        handlersOn: false,
        failureReported: false,
        ended: false,
      },
      { autoBind: true },
    );
  }

  // ---- the IM connection ----

  /**
   * Sets the IM client up (once) and signs in with the signed-in user's IM credentials, then
   * loads the conversations. A failure is caught and reported once; the next `LoginEvent` tries
   * again. The chat and group handlers are registered once, whatever the number of calls.
   */
  initEM(): Promise<void> {
    this.ended = false;
    const client = this.im;
    if (!this.handlersOn) {
      this.handlersOn = true;
      const reload = () => this.reloadAfterBurst();
      client.addChatEventHandler(CHAT_TAB_HANDLER_ID, { onMessagesReceived: reload });
      client.addGroupEventHandler(CHAT_TAB_HANDLER_ID, {
        onMemberJoined: reload,
        onMemberExited: reload,
      });
      const status = imConnectionStatus();
      status.set(client.connectionState);
      client.addConnectionListener(CHAT_TAB_HANDLER_ID, {
        onStateChanged: status.set,
        onKicked: () => void this.signOut('elsewhere'),
        onCredentialsRefused: (error) => void this.onCredentialsRefused(error),
      });
    }
    return this.steps
      .serially(async () => {
        if (this.ended) return false;
        const info = this.session.user?.userinfo;
        if (!info) return false;
        try {
          if (!client.initialized) await client.init(Config.easemobKey);
          await client.login(await info.encryptImName(), await info.encryptImPass());
        } catch (error) {
          if (error instanceof ImError && error.code === ImErrorCode.wrongCredentials) {
            void this.onCredentialsRefused(error);
            return false;
          }
          Log.warn('IM sign-in failed', error instanceof Error ? error.message : String(error));
          if (!this.failureReported) {
            this.failureReported = true;
            reportCaughtError(error);
          }
          return false;
        }
        this.failureReported = false;
        this.freshSignInTried = false;
        if (this.ended) await client.logout();
        return !this.ended;
      })
      .then((signedIn) => {
        if (!signedIn) return;
        void this.bindImPush();
        return this.loadConversationList();
      });
  }

  /**
   * Registers the device with the system's push service and binds its token to the signed-in
   * IM user, with the push certificate's name of the platform, so that the IM service pushes
   * the user's messages while the app is closed. The web has no token: nothing is bound.
   */
  private async bindImPush(): Promise<void> {
    const token = await systemPush().register();
    if (token === undefined || this.ended) return;
    const notifier = deviceInfo().platform() === 'ios' ? Config.apnsCertName : Config.fcmSenderId;
    try {
      await this.im.bindPushToken(token, notifier);
    } catch (error) {
      Log.warn('IM: the push token was not bound', String(error));
    }
  }

  /**
   * The IM service refused the user's credentials: one fresh sign-in, with the sign-in record
   * renewed by a token refresh (which carries the IM credentials the server holds now and is
   * stored); when that is refused too (or cannot be made), the user is signed out.
   */
  private async onCredentialsRefused(error: ImError): Promise<void> {
    if (this.ended) return;
    Log.warn('IM: the service refused the credentials', String(error.code));
    if (this.freshSignInTried) {
      await this.signOut('expired');
      return;
    }
    this.freshSignInTried = true;
    const outcome = await this.steps.serially(async (): Promise<'in' | 'refused' | 'unrenewed'> => {
      if (this.ended) return 'unrenewed';
      try {
        await this.areas.refreshToken();
      } catch (caught) {
        // The request layer has dealt with it; the next sign-in (a start, a LoginEvent) tries again.
        Log.warn('IM: the sign-in record was not renewed', String(caught));
        return 'unrenewed';
      }
      const fresh = this.session.user?.userinfo;
      if (!fresh || this.ended) return 'unrenewed';
      try {
        await this.im.login(await fresh.encryptImName(), await fresh.encryptImPass());
        return 'in';
      } catch (caught) {
        Log.warn('IM: the fresh sign-in failed', String(caught));
        const refusedAgain =
          caught instanceof ImError && caught.code === ImErrorCode.wrongCredentials;
        return refusedAgain ? 'refused' : 'unrenewed';
      }
    });
    if (outcome === 'in' && !this.ended) void this.loadConversationList();
    else if (outcome === 'refused') await this.signOut('expired');
  }

  /** The IM service ended the user's session: the app signs out and says why. */
  private async signOut(why: 'elsewhere' | 'expired'): Promise<void> {
    if (this.ended || !this.session.isLogin()) return;
    this.ended = true;
    await this.areas.logout();
    if (why === 'elsewhere') this.alerts?.signedInElsewhere();
    else this.alerts?.signInExpired();
  }

  /** A burst of IM events reloads the list once, when the burst's time is up. */
  private reloadAfterBurst(): void {
    if (this.burst !== undefined || this.ended) return;
    this.burst = setTimeout(() => {
      this.burst = undefined;
      if (!this.ended) void this.loadConversationList('unknown');
    }, RELOAD_BURST_MS);
  }

  /** Signs out of the IM service (sign-out). */
  logoutEM(): Promise<void> {
    return this.steps
      .serially(() => this.im.logout())
      .catch((error: unknown) => Log.warn('IM sign-out failed', String(error)));
  }

  /** The tab ends: its handlers leave and the IM service is signed out of. */
  end(): void {
    this.ended = true;
    this.loadSeq += 1;
    if (this.burst !== undefined) clearTimeout(this.burst);
    this.burst = undefined;
    if (this.handlersOn) {
      this.im.removeChatEventHandler(CHAT_TAB_HANDLER_ID);
      this.im.removeGroupEventHandler(CHAT_TAB_HANDLER_ID);
      this.im.removeConnectionListener(CHAT_TAB_HANDLER_ID);
      imConnectionStatus().set('disconnected');
      this.handlersOn = false;
    }
    void this.logoutEM();
  }

  // ---- the conversations ----

  /**
   * Reloads the conversations from the IM client and the partners' records from the server; the
   * list is shown in display order at once, the unread total once the partners have arrived. A
   * later load supersedes an earlier one still under way. With `unknown` (a reload for new
   * messages) only the partners not known yet are read, each once, and none when all are known.
   */
  async loadConversationList(read: PartnerRead = 'all'): Promise<void> {
    const seq = (this.loadSeq += 1);
    const client = this.im;
    let entries: ConversationEntry[];
    try {
      const list = await client.getAllConversations();
      entries = await Promise.all(
        list.map(async (conversation) => ({
          conversation,
          unread: (await client.unreadCount(conversation)) || 0,
          latest: await client.latestMessage(conversation),
        })),
      );
    } catch (error) {
      Log.warn('the IM conversations did not load', String(error));
      return;
    }
    if (seq !== this.loadSeq) return;
    this.resortConversationList(entries);
    const asked = read === 'all' ? new Set<string>() : new Set(this.asked);
    const singles = entries.filter((e) => e.conversation.type === 'chat');
    const groups = entries
      .map((e) => e.conversation)
      .filter((c) => c.type === 'groupChat' && !asked.has(c.id));
    const names = (
      await Promise.all(singles.map((e) => EncryptUtil.aesDecrypt(e.conversation.id)))
    ).filter((name) => !asked.has(name));
    for (const id of [...names, ...groups.map((c) => c.id)]) asked.add(id);
    if (read === 'unknown' && names.length === 0 && groups.length === 0) {
      this.calConversationUnreadCount(this.conversations);
      return;
    }
    try {
      const [users, teams] = await Promise.all([
        this.chat.getConversationUserList(names.join(',')),
        this.chat.getConversationTeamList(groups.map((c) => c.id).join(',')),
      ]);
      if (seq !== this.loadSeq) return;
      const merged = read === 'all' ? (users ?? []) : [...this.conversationUsers, ...(users ?? [])];
      const byName = new Map<string, UserInfo>();
      for (const user of merged) {
        const key = imNameKey(await EncryptUtil.aesDecrypt(user.imname ?? ''));
        if (key !== '' && !byName.has(key)) byName.set(key, user);
      }
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.conversationUsers = merged;
        this.conversationTeams =
          read === 'all' ? (teams ?? []) : [...this.conversationTeams, ...(teams ?? [])];
        this.usersByName = byName;
        this.asked = asked;
      });
    } catch (error) {
      // The request layer has shown what went wrong; the partners of the last load stay.
      Log.info('the conversation partners did not load', String(error));
      if (seq !== this.loadSeq) return;
    }
    this.calConversationUnreadCount(this.conversations);
  }

  /**
   * Puts the conversations in display order: customer service first, then the pinned ones,
   * then the rest, each group in the IM client's order. An empty list empties the rows.
   */
  resortConversationList(list: readonly ConversationEntry[]): void {
    const pinned: ConversationEntry[] = [];
    const rest: ConversationEntry[] = [];
    const top = this.preferences.topIMList;
    for (const entry of list) {
      const id = entry.conversation.id;
      if (id === MessageController.customerServiceConversationId) pinned.unshift(entry);
      else if (top.includes(id)) pinned.push(entry);
      else rest.push(entry);
    }
    this.conversations = [...pinned, ...rest];
  }

  /** The partner record of a private conversation, by its normalised IM user name. */
  userOf(conversation: ImConversation): UserInfo | undefined {
    if (conversation.type === 'groupChat') return undefined;
    return this.usersByName.get(imNameKey(conversation.id));
  }

  /** The team record of a group conversation. */
  teamOf(conversation: ImConversation): Team | undefined {
    if (conversation.type !== 'groupChat') return undefined;
    return this.conversationTeams.find((team) => team.im_id === conversation.id);
  }

  /** Whether the server returned the partner or team of the conversation. */
  isConversationValid(conversation: ImConversation): boolean {
    if (!conversation.id) return false;
    return conversation.type === 'groupChat'
      ? this.teamOf(conversation) !== undefined
      : this.userOf(conversation) !== undefined;
  }

  /** Whether the conversation's partner is on the signed-in user's black list. */
  isInBlackList(conversation: ImConversation): boolean {
    if (conversation.type === 'groupChat') return false;
    const id = this.userOf(conversation)?.id;
    return id !== undefined && this.people.isBlocked(id);
  }

  /** The unread total over `list`, by the tab's exclusions (without posting it). */
  unreadTotal(list: readonly ConversationEntry[]): number {
    let total = this.chatTabInfo?.system?.news ?? 0;
    const muted = this.preferences.noDisturbList;
    for (const { conversation, unread } of list) {
      if (muted.includes(conversation.id)) continue;
      if (this.isInBlackList(conversation)) continue;
      if (!this.isConversationValid(conversation)) continue;
      if (MessageController.isCustomerServiceConversation(conversation)) continue;
      total += unread || 0;
    }
    return total;
  }

  /** Computes the unread total over `list` and posts it, also when it did not change. */
  calConversationUnreadCount(list: readonly ConversationEntry[]): void {
    const total = this.unreadTotal(list);
    EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(total));
  }

  // ---- notices ----

  /** Fetches the notice summary, then recomputes the total over the rows. */
  async getMessageData(): Promise<void> {
    let info: MessageChatTabInfo;
    try {
      // The tab's start and a refresh under way (a double start) share one read.
      info = await sharedRead(CHAT_TAB_INFO_KEY, () => this.areas.chatTabInfo());
    } catch {
      return; // The request layer has shown what went wrong; the summary stays.
    }
    this.updateChatTabInfo(info);
  }

  updateChatTabInfo(info: MessageChatTabInfo): void {
    // Its counts are observable: a read clears them in place.
    this.chatTabInfo = sharedRecord(info);
    this.calConversationUnreadCount(this.conversations);
  }

  /** Marks one kind of notice read on the server, then clears its count here. */
  async readMessage(type: SystemMessageType): Promise<void> {
    try {
      await this.areas.markRead(type);
    } catch {
      return; // The request layer has shown what went wrong; the counts stay.
    }
    this.updateSystemMessageReadState(type);
  }

  updateSystemMessageReadState(type: SystemMessageType): void {
    const info = this.chatTabInfo;
    if (!info) return;
    if (type === SystemMessageType.comment) info.comment = 0;
    else if (type === SystemMessageType.like) info.like = 0;
    else if (type === SystemMessageType.hi) {
      info.sayHi = 0;
      info.avatars = undefined;
    } else {
      if (info.system) info.system.news = 0;
      this.calConversationUnreadCount(this.conversations);
    }
  }

  // ---- the row actions ----

  /** Marks every message of the conversation read in the IM client. */
  async tapChatItem(conversation: ImConversation): Promise<void> {
    try {
      await this.im.markAllMessagesAsRead(conversation);
    } catch (error) {
      Log.warn('marking the conversation read failed', String(error));
    }
  }

  /** Pins or unpins the conversation, then orders the rows again. */
  async navigationEventTop(conversation: ImConversation): Promise<void> {
    const id = conversation.id;
    if (this.preferences.topIMList.includes(id)) {
      await this.preferences.deleteTopConversation(id);
      this.feedback.toastSuccess('已取消置顶');
    } else {
      await this.preferences.addTopConversation(id);
      this.feedback.toastSuccess('已置顶');
    }
    this.resortConversationList(this.conversations);
  }

  /** Mutes or unmutes the conversation. */
  async navigationEventDisturb(conversation: ImConversation): Promise<void> {
    const id = conversation.id;
    if (this.preferences.noDisturbList.includes(id)) {
      await this.preferences.deleteNoDisturbConversation(id);
      this.feedback.toastSuccess('已恢复为正常接收消息');
    } else {
      await this.preferences.addNoDisturbConversation(id);
      this.feedback.toastSuccess('已设置为消息免打扰');
    }
  }

  /** Deletes the conversation with its messages; on success its row leaves and it is unpinned. */
  async navigationEventDelete(conversation: ImConversation): Promise<void> {
    try {
      await this.im.deleteConversation(conversation.id, true);
    } catch (error) {
      Log.warn('deleting the conversation failed', String(error));
      return;
    }
    this.supersedeLoads();
    this.removeRow(conversation.id);
    this.calConversationUnreadCount(this.conversations);
    await this.preferences.deleteTopConversation(conversation.id);
    this.feedback.toastSuccess('会话已删除');
  }

  /** A list read begun before a deletion holds the deleted rows: it shows nothing. */
  private supersedeLoads(): void {
    this.loadSeq += 1;
  }

  private removeRow(id: string): void {
    this.conversations = this.conversations.filter((e) => e.conversation.id !== id);
  }

  /**
   * Deletes every conversation of the rows from the IM client, one after the other; a failure
   * stops there. The deleted rows leave and the total is computed again.
   */
  async deleteChatRecords(): Promise<void> {
    const client = this.im;
    this.supersedeLoads();
    try {
      for (const { conversation } of [...this.conversations]) {
        await client.deleteConversation(conversation.id, true);
        this.removeRow(conversation.id);
      }
    } catch (error) {
      Log.warn('deleting the conversations stopped', String(error));
    }
    // Also a read begun while they were deleted.
    this.supersedeLoads();
    this.calConversationUnreadCount(this.conversations);
  }
}
