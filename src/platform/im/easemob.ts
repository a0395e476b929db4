import type { EasemobChat, EasemobChatStatic } from 'easemob-websdk';
import {
  ImError,
  ImErrorCode,
  type ImChatType,
  type ImClient,
  type ImConversation,
  type ImConversationType,
  type ImMessage,
  type ImMessageBody,
  type ImMessageDraft,
} from './types';
import { IM_ANSWER_TIMEOUT_MS, IM_PAGE_SIZE, ImClientBase } from './client_base';
import type { LocalMessageStore } from './local_messages';
import { mediaTypeOf } from './attachment_upload';
import { readImMessage } from './message_reader';
import { Log } from '../../utils/log';

type Sdk = EasemobChatStatic;
type Connection = EasemobChat.Connection;
type SdkMessage = EasemobChat.MessageBody;
type SdkSendResult = EasemobChat.SendMsgResult;
type SdkChatType = 'singleChat' | 'groupChat';

/** Reads a local file's bytes for an upload (pictures, videos, voice). */
export type ReadLocalFile = (path: string) => Promise<Uint8Array>;

/** The SDK's group operations that change who is in a group. */
const JOINED = new Set(['memberPresence', 'directJoined', 'acceptInvite']);
const EXITED = new Set(['memberAbsence', 'removeMember', 'leaveGroup']);

/** The SDK's message ids: its decimal 64-bit numbers. */
const SDK_ID = /^\d{1,19}$/;

/** The conversation list is read in pages of this size (the service's most). */
const CONVERSATION_PAGE = 50;

const sdkChatType = (type: ImChatType | ImConversationType): SdkChatType =>
  type === 'groupChat' ? 'groupChat' : 'singleChat';

const ourType = (type: string | undefined): ImConversationType =>
  type === 'groupChat' ? 'groupChat' : type === 'chatRoom' ? 'chatRoom' : 'chat';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/**
 * The web SDK's own error codes that the app tells apart, under the names of its code table
 * (`statusCode`; the sign-in refusal WEBIM_CONNCTION_OPEN_USERGRID_ERROR is in its table but not
 * in its typings). The SDK loads only on the first `init`, so the numbers are written here; a
 * test holds them to the installed SDK's table.
 */
export const SdkCode = {
  WEBIM_CONNCTION_OPEN_ERROR: 1,
  WEBIM_CONNCTION_AUTH_ERROR: 2,
  WEBIM_CONNCTION_OPEN_USERGRID_ERROR: 3,
  WEBIM_CONNCTION_DISCONNECTED: 16,
  WEBIM_CONNCTION_TOKEN_NOT_ASSIGN_ERROR: 28,
  WEBIM_CONNCTION_CLIENT_OFFLINE: 32,
  WEBIM_CONNECTION_CLOSED: 39,
  MAX_LIMIT: 50,
  WEBIM_TOKEN_EXPIRED: 56,
  USER_NOT_FOUND: 204,
  WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE: 206,
  WEBIM_CONNCTION_USER_REMOVED: 207,
  WEBIM_CONNCTION_USER_KICKED_BY_CHANGE_PASSWORD: 216,
  WEBIM_CONNCTION_USER_KICKED_BY_OTHER_DEVICE: 217,
  MESSAGE_CURRENT_LIMITING: 509,
  MESSAGE_WEBSOCKET_DISCONNECTED: 510,
  GROUP_NOT_JOINED: 602,
  PERMISSION_DENIED: 603,
} as const;

/** The SDK's codes for a session that a sign-in on another device ended. */
const KICKED: ReadonlySet<number> = new Set([
  SdkCode.WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE,
  SdkCode.WEBIM_CONNCTION_USER_KICKED_BY_OTHER_DEVICE,
]);

/** The SDK's codes for a session the service ended because the credentials no longer hold. */
const REVOKED: ReadonlySet<number> = new Set([
  SdkCode.WEBIM_CONNCTION_USER_REMOVED,
  SdkCode.WEBIM_CONNCTION_USER_KICKED_BY_CHANGE_PASSWORD,
  SdkCode.WEBIM_TOKEN_EXPIRED,
  SdkCode.WEBIM_CONNCTION_TOKEN_NOT_ASSIGN_ERROR,
]);

/** The SDK's codes for a lost or missing connection. */
const OFFLINE: ReadonlySet<number> = new Set([
  SdkCode.WEBIM_CONNCTION_DISCONNECTED,
  SdkCode.WEBIM_CONNCTION_CLIENT_OFFLINE,
  SdkCode.MESSAGE_WEBSOCKET_DISCONNECTED,
]);

/** The texts with which the service refuses a password sign-in. */
const REFUSED_TEXTS = ['invalid password', 'user not found', 'invalid_grant'];

/** The app's code for one of the SDK's. */
function ourCode(type: number, message: string, detail: string): number {
  if (type === SdkCode.PERMISSION_DENIED && message === 'blocked') {
    return ImErrorCode.blockedBySender;
  }
  if (type === SdkCode.GROUP_NOT_JOINED) return ImErrorCode.notMember;
  if (type === SdkCode.MESSAGE_CURRENT_LIMITING || type === SdkCode.MAX_LIMIT) {
    return ImErrorCode.rateLimited;
  }
  if (KICKED.has(type)) return ImErrorCode.loggedInElsewhere;
  if (REVOKED.has(type)) return ImErrorCode.wrongCredentials;
  if (
    (type === SdkCode.WEBIM_CONNCTION_OPEN_USERGRID_ERROR ||
      type === SdkCode.WEBIM_CONNCTION_OPEN_ERROR) &&
    REFUSED_TEXTS.some((refusal) => `${message} ${detail}`.toLowerCase().includes(refusal))
  ) {
    return ImErrorCode.wrongCredentials;
  }
  if (type === SdkCode.WEBIM_CONNECTION_CLOSED || type === SdkCode.WEBIM_CONNCTION_AUTH_ERROR) {
    return ImErrorCode.notLoggedIn;
  }
  if (OFFLINE.has(type)) return ImErrorCode.network;
  return type;
}

/** The SDK's error as ours: its code turned into the app's, and its text. */
export function imErrorOf(error: unknown): ImError {
  if (error instanceof ImError) return error;
  if (error !== null && typeof error === 'object') {
    const { type, message, reason, data } = error as {
      type?: unknown;
      message?: unknown;
      reason?: unknown;
      data?: unknown;
    };
    if (typeof type === 'number') {
      const described =
        data !== null && typeof data === 'object'
          ? text((data as { error_description?: unknown }).error_description)
          : '';
      const said = text(message) || text(reason) || described;
      return new ImError(ourCode(type, said, described), said);
    }
  }
  return new ImError(ImErrorCode.network, String(error));
}

async function sdkCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw imErrorOf(error);
  }
}

/**
 * The client over the IM service's own web SDK, used when a release sets the IM key. The SDK
 * (a large bundle) loads on the first `init`. The service keeps the conversations; this client
 * keeps what the web SDK does not store: the unread counts it has seen change and the
 * conversations made here before their first message in memory, and the read marks, failed
 * sends and changed copies of messages (`updateMessage`) in the device's local records, so
 * that they survive a restart. The SDK's connection events become the connection's state; a
 * session the service ended from elsewhere, or credentials it no longer takes, end it here.
 */
export class EasemobImClient extends ImClientBase implements ImClient {
  private sdk: Sdk | undefined;
  private connection: Connection | undefined;
  /** Conversation id to what is known of it, in the service's order. */
  private known = new Map<
    string,
    { conversation: ImConversation; unread: number; latest?: ImMessage }
  >();
  /** The service ended the session (a kick): its disconnect is not a lost connection. */
  private ended = false;
  /** A push token is bound to the signed-in user. */
  private pushBound = false;
  /** The SDK ids given to messages whose local id is not one (made before they were). */
  private readonly sdkIds = new Map<string, string>();

  constructor(
    private readonly readFile: ReadLocalFile,
    private readonly loadSdk: () => Promise<Sdk> = () =>
      import('easemob-websdk').then((m) => m.default),
    now?: () => number,
    local?: LocalMessageStore,
  ) {
    super(now, local);
  }

  get initialized(): boolean {
    return this.connection !== undefined;
  }

  async init(appKey: string): Promise<void> {
    if (this.connection) return;
    const sdk = await sdkCall(this.loadSdk);
    if (this.connection) return;
    this.sdk = sdk;
    this.connection = new sdk.connection({ appKey, delivery: true });
    this.connection.addEventHandler('app', {
      onMessage: (messages) => this.onMessages(messages),
      onGroupEvent: (event) => this.onGroupEvent(event),
      onConnected: () => {
        if (this.username !== undefined) this.setConnectionState('connected');
      },
      onReconnecting: () => {
        if (this.username !== undefined) this.setConnectionState('connecting');
      },
      onDisconnected: () => {
        if (this.username !== undefined && !this.ended) this.setConnectionState('connecting');
      },
      onError: (error) => this.onSdkError(error),
      onTokenExpired: () =>
        this.endSession('refused', new ImError(ImErrorCode.wrongCredentials, 'token expired')),
    });
  }

  /**
   * An error the SDK reports on its own: a sign-in elsewhere or revoked credentials end the
   * session; others are only logged.
   */
  private onSdkError(raw: unknown): void {
    const type = (raw as { type?: unknown } | null)?.type;
    if (typeof type !== 'number') return;
    if (KICKED.has(type)) this.endSession('kicked', imErrorOf(raw));
    else if (REVOKED.has(type)) this.endSession('refused', imErrorOf(raw));
    else Log.info('IM: the SDK reported', String(type));
  }

  /** The service ended the session: the client is signed out and the listeners told. */
  private endSession(kind: 'kicked' | 'refused', error: ImError): void {
    if (this.username === undefined) return;
    this.ended = true;
    this.username = undefined;
    this.known = new Map();
    void this.local.open(undefined);
    try {
      this.connection?.close();
    } catch {
      // The SDK has closed the socket itself.
    }
    this.deliverConnectionEnd(kind, error);
  }

  private get conn(): Connection {
    if (!this.connection) {
      throw new ImError(ImErrorCode.notInitialized, 'the client is not initialised');
    }
    return this.connection;
  }

  private requireSignedIn(): void {
    void this.signedIn;
  }

  private get signedIn(): Connection {
    const connection = this.conn;
    if (this.username === undefined) {
      throw new ImError(ImErrorCode.notLoggedIn, 'not signed in to the IM service');
    }
    return connection;
  }

  async login(username: string, password: string): Promise<void> {
    const connection = this.conn;
    if (this.username !== undefined) connection.close();
    this.username = undefined;
    this.known = new Map();
    this.ended = false;
    this.setConnectionState('connecting');
    try {
      await sdkCall(() => connection.open({ user: username, pwd: password }));
    } catch (error) {
      this.setConnectionState('disconnected');
      // The service does not know the IM user: the credentials no longer hold.
      if (error instanceof ImError && error.code === SdkCode.USER_NOT_FOUND) {
        throw new ImError(ImErrorCode.wrongCredentials, error.message);
      }
      throw error;
    }
    await this.local.open(username);
    this.username = username;
    this.setConnectionState('connected');
  }

  async logout(): Promise<void> {
    // Signed out, the device no longer gets the user's pushes.
    if (this.pushBound && this.username !== undefined) {
      const connection = this.connection;
      await connection
        ?.unbindPushToken()
        .catch((error: unknown) => Log.warn('IM: the push token was not unbound', String(error)));
    }
    this.pushBound = false;
    this.connection?.close();
    this.username = undefined;
    this.known = new Map();
    await this.local.open(undefined);
    this.setConnectionState('disconnected');
  }

  /** A message of the SDK as ours; the conversation is the partner's name or the group. */
  private toMessage(raw: SdkMessage): ImMessage | undefined {
    const m = raw as unknown as Record<string, unknown>;
    const body = this.toBody(m);
    if (!body) return undefined;
    const chatType: ImChatType = m.chatType === 'groupChat' ? 'groupChat' : 'chat';
    const from = text(m.from);
    const to = text(m.to);
    const mine = from === this.username;
    const conversationId = chatType === 'groupChat' || mine ? to : from;
    const id = text(m.id);
    const message: ImMessage = {
      msgId: id,
      localMsgId: id,
      conversationId,
      from,
      to,
      chatType,
      direction: mine ? 'send' : 'receive',
      serverTime: num(m.time),
      localTime: num(m.time),
      status: 'success',
      hasRead: mine || m.isRead === true,
      body,
      attributes:
        m.ext !== null && typeof m.ext === 'object'
          ? { ...(m.ext as Record<string, unknown>) }
          : {},
    };
    return readImMessage(this.local.apply(message));
  }

  private toBody(m: Record<string, unknown>): ImMessageBody | undefined {
    switch (m.type) {
      case 'txt':
        return { type: 'txt', content: text(m.msg) };
      case 'img':
        return {
          type: 'img',
          localPath: '',
          remotePath: text(m.url),
          width: num(m.width),
          height: num(m.height),
          displayName: text(m.filename),
          sendOriginalImage: false,
        };
      case 'video':
        return {
          type: 'video',
          localPath: '',
          remotePath: text(m.url),
          thumbnailLocalPath: '',
          thumbnailRemotePath: text(m.thumb),
          width: num(m.width),
          height: num(m.height),
          duration: num(m.length),
          displayName: text(m.filename),
        };
      case 'audio':
        return { type: 'voice', localPath: '', remotePath: text(m.url), duration: num(m.length) };
      case 'loc':
        return { type: 'loc', address: text(m.addr), latitude: num(m.lat), longitude: num(m.lng) };
      case 'custom': {
        const exts = m.customExts !== null && typeof m.customExts === 'object' ? m.customExts : {};
        const params: Record<string, string> = {};
        for (const [key, value] of Object.entries(exts as Record<string, unknown>)) {
          params[key] = typeof value === 'string' ? value : JSON.stringify(value);
        }
        return { type: 'custom', event: text(m.customEvent), params };
      }
      default:
        return undefined;
    }
  }

  private onMessages(raw: SdkMessage[]): void {
    const messages: ImMessage[] = [];
    for (const item of raw) {
      const message = this.toMessage(item);
      if (!message) continue;
      const entry = this.entry(message.conversationId, message.chatType);
      entry.latest = message;
      if (message.direction === 'receive') entry.unread += 1;
      messages.push(message);
    }
    if (messages.length > 0) this.deliverMessages(messages);
  }

  private onGroupEvent(event: EasemobChat.GroupEvent): void {
    const data = event as unknown as { operation?: string; id?: string; from?: string };
    const groupId = text(data.id);
    const member = text(data.from);
    const operation = text(data.operation);
    if (JOINED.has(operation)) this.deliverMemberEvent('joined', groupId, member);
    else if (EXITED.has(operation)) this.deliverMemberEvent('exited', groupId, member);
  }

  private entry(id: string, type: ImConversationType) {
    let found = this.known.get(id);
    if (!found) {
      found = { conversation: { id, type }, unread: 0 };
      this.known.set(id, found);
    }
    return found;
  }

  async getAllConversations(): Promise<ImConversation[]> {
    const connection = this.signedIn;
    const listed: EasemobChat.ConversationItem[] = [];
    let cursor = '';
    for (;;) {
      const reply = await sdkCall(() =>
        connection.getServerConversations({ pageSize: CONVERSATION_PAGE, cursor }),
      );
      const page = reply.data?.conversations ?? [];
      listed.push(...page);
      cursor = reply.data?.cursor ?? '';
      if (page.length < CONVERSATION_PAGE || cursor === '' || cursor === 'undefined') break;
    }
    const next = new Map<
      string,
      { conversation: ImConversation; unread: number; latest?: ImMessage }
    >();
    for (const item of listed) {
      const conversation = { id: item.conversationId, type: ourType(item.conversationType) };
      const last = item.lastMessage;
      const latest = last && 'type' in last ? this.toMessage(last as SdkMessage) : undefined;
      next.set(conversation.id, { conversation, unread: num(item.unReadCount), latest });
    }
    // Conversations made here and still without messages stay, after the service's.
    for (const [id, entry] of this.known) {
      if (!next.has(id) && !entry.latest) next.set(id, entry);
    }
    this.known = next;
    return [...next.values()].map((e) => ({ ...e.conversation }));
  }

  async getConversation(
    id: string,
    type: ImConversationType,
    createIfNeeded = true,
  ): Promise<ImConversation | undefined> {
    this.requireSignedIn();
    const found = this.known.get(id);
    if (found) return { ...found.conversation };
    if (!createIfNeeded) return undefined;
    return { ...this.entry(id, type).conversation };
  }

  async latestMessage(conversation: ImConversation): Promise<ImMessage | undefined> {
    return this.known.get(conversation.id)?.latest;
  }

  async unreadCount(conversation: ImConversation): Promise<number> {
    return this.known.get(conversation.id)?.unread ?? 0;
  }

  async totalUnreadCount(): Promise<number> {
    let total = 0;
    for (const entry of this.known.values()) total += entry.unread;
    return total;
  }

  /** Sends the conversation's read receipt (a channel acknowledgement). */
  async markAllMessagesAsRead(conversation: ImConversation): Promise<void> {
    const connection = this.signedIn;
    const sdk = this.sdk!;
    const ack = sdk.message.create({
      type: 'channel',
      chatType: sdkChatType(conversation.type),
      to: conversation.id,
    });
    await sdkCall(() => connection.send(ack));
    const entry = this.known.get(conversation.id);
    if (entry) {
      entry.unread = 0;
      if (entry.latest) entry.latest = { ...entry.latest, hasRead: true };
    }
  }

  async markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void> {
    const connection = this.signedIn;
    if (conversation.type !== 'groupChat') {
      const ack = this.sdk!.message.create({
        type: 'read',
        chatType: 'singleChat',
        to: conversation.id,
        id: msgId,
      });
      await sdkCall(() => connection.send(ack));
    }
    await this.local.change(msgId, { read: true });
    const entry = this.known.get(conversation.id);
    if (entry && entry.unread > 0) entry.unread -= 1;
  }

  async loadMessages(
    conversation: ImConversation,
    startMsgId?: string,
    count = IM_PAGE_SIZE,
  ): Promise<ImMessage[]> {
    const connection = this.signedIn;
    const reply = await sdkCall(() =>
      connection.getHistoryMessages({
        targetId: conversation.id,
        chatType: sdkChatType(conversation.type),
        cursor: startMsgId ?? -1,
        pageSize: count,
        searchDirection: 'up',
      }),
    );
    const messages = reply.messages
      .map((m) => this.toMessage(m as SdkMessage))
      .filter((m): m is ImMessage => m !== undefined && m.msgId !== startMsgId);
    // The service answers newest first; the app shows the oldest first.
    return messages.reverse();
  }

  async updateMessage(message: ImMessage): Promise<void> {
    this.requireSignedIn();
    const copy = structuredClone(message);
    await this.local.change(message.msgId || message.localMsgId, {
      attributes: copy.attributes,
      ...(copy.hasRead ? { read: true } : {}),
    });
    const entry = this.known.get(message.conversationId);
    if (entry?.latest && entry.latest.msgId === message.msgId) entry.latest = copy;
  }

  async deleteMessage(conversation: ImConversation, msgId: string): Promise<void> {
    const connection = this.signedIn;
    await sdkCall(() =>
      connection.removeHistoryMessages({
        targetId: conversation.id,
        chatType: sdkChatType(conversation.type),
        messageIds: [msgId],
      }),
    );
    await this.local.remove(msgId);
  }

  async deleteConversation(id: string, deleteMessages = true): Promise<void> {
    const connection = this.signedIn;
    const type = this.known.get(id)?.conversation.type ?? 'chat';
    await sdkCall(() =>
      connection.deleteConversation({
        channel: id,
        chatType: sdkChatType(type),
        deleteRoam: deleteMessages,
      }),
    );
    this.known.delete(id);
  }

  private async fileOf(path: string, type: string): Promise<EasemobChat.FileObj> {
    const bytes = await this.readFile(path);
    const filename = path.split('/').pop() ?? 'file';
    const data = new File([bytes as BlobPart], filename, { type });
    return { url: URL.createObjectURL(data), filename, filetype: type, data };
  }

  /**
   * A message made here takes its local id from the SDK, so that the SDK sends it under that id:
   * the service takes each id once, and a send tried again is the same message, received once.
   */
  override createMessage(draft: ImMessageDraft): ImMessage {
    const made = super.createMessage(draft);
    const id = this.sdk?.utils.getUniqueId();
    return id ? { ...made, localMsgId: id } : made;
  }

  /** The SDK's id under which `message` is sent: its own local id, or the one first given. */
  private sdkIdOf(message: ImMessage, given: string): string {
    if (SDK_ID.test(message.localMsgId)) return message.localMsgId;
    const known = this.sdkIds.get(message.localMsgId);
    if (known) return known;
    this.sdkIds.set(message.localMsgId, given);
    return given;
  }

  /**
   * The SDK's message for ours, under the message's own id, the local files read for upload;
   * `uploaded` runs once the SDK has uploaded the file of a picture, video or voice message.
   */
  private async sdkMessage(message: ImMessage, uploaded: () => void): Promise<SdkMessage> {
    const made = await this.newSdkMessage(message, uploaded);
    made.id = this.sdkIdOf(message, made.id);
    return made;
  }

  private async newSdkMessage(message: ImMessage, uploaded: () => void): Promise<SdkMessage> {
    const sdk = this.sdk!;
    const base = {
      chatType: sdkChatType(message.chatType),
      to: message.to,
      ext: message.attributes,
    };
    const onFileUploadComplete = uploaded;
    const body = message.body;
    switch (body.type) {
      case 'txt':
        return sdk.message.create({ ...base, type: 'txt', msg: body.content });
      case 'loc':
        return sdk.message.create({
          ...base,
          type: 'loc',
          addr: body.address,
          buildingName: '',
          lat: body.latitude,
          lng: body.longitude,
        });
      case 'custom':
        return sdk.message.create({
          ...base,
          type: 'custom',
          customEvent: body.event,
          customExts: body.params,
        });
      case 'img':
        return sdk.message.create({
          ...base,
          type: 'img',
          file: await this.fileOf(body.localPath, mediaTypeOf(body.localPath, 'image/jpeg')),
          width: body.width,
          height: body.height,
          onFileUploadComplete,
        });
      case 'video': {
        const file = await this.fileOf(body.localPath, 'video/mp4');
        return sdk.message.create({
          ...base,
          type: 'video',
          file,
          filename: file.filename,
          length: body.duration,
          onFileUploadComplete,
        });
      }
      case 'other':
        throw new Error('a message of no known kind is not sent');
      case 'voice': {
        // Labelled by what it is: AMR as recorded here, or what another recorder made.
        const file = await this.fileOf(body.localPath, mediaTypeOf(body.localPath, 'audio/amr'));
        return sdk.message.create({
          ...base,
          type: 'audio',
          file,
          filename: file.filename,
          length: body.duration,
          onFileUploadComplete,
        });
      }
    }
  }

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    const connection = this.signedIn;
    return this.tracked(
      message,
      async () => {
        const result = await sdkCall(() => this.sendBounded(connection, message));
        const time = this.now();
        Object.assign(message, {
          msgId: result.serverMsgId,
          serverTime: time,
          status: 'success',
        });
        const taken = structuredClone(message);
        const entry = this.entry(message.to, message.chatType);
        entry.latest = taken;
        return taken;
      },
      imErrorOf,
    );
  }

  /**
   * Sends `message` through the SDK, which keeps a message sent offline until its connection is
   * back: a message the service has not acknowledged `IM_ANSWER_TIMEOUT_MS` after it left (once
   * its file is uploaded, for a picture, video or voice) fails with a network error, so that the
   * user sees it failed and may send it again, under the same id. Taken later after all, it is
   * no longer kept as a failed send.
   */
  private sendBounded(connection: Connection, message: ImMessage): Promise<SdkSendResult> {
    return new Promise<SdkSendResult>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = () => {
        settled = true;
        clearTimeout(timer);
      };
      const left = () => {
        if (settled || timer !== undefined) return;
        timer = setTimeout(() => {
          settle();
          reject(new ImError(ImErrorCode.network, 'the IM service did not take the message'));
        }, IM_ANSWER_TIMEOUT_MS);
      };
      const withFile = ['img', 'video', 'voice'].includes(message.body.type);
      this.sdkMessage(message, left)
        .then((outgoing) => {
          if (!withFile) left();
          return connection.send(outgoing);
        })
        .then(
          (result) => {
            if (settled) {
              // Kept by the SDK while offline, it went once the connection was back.
              Log.info('IM: a message that had failed was sent after all');
              this.forgetFailedSend(message.localMsgId);
              return;
            }
            settle();
            resolve(result);
          },
          (error: unknown) => {
            if (settled) return;
            settle();
            reject(error);
          },
        );
    });
  }

  async bindPushToken(deviceToken: string, notifierName: string): Promise<void> {
    const connection = this.signedIn;
    await sdkCall(() =>
      connection.uploadPushToken({ deviceId: connection.deviceId, deviceToken, notifierName }),
    );
    this.pushBound = true;
  }

  async getBlockList(): Promise<string[]> {
    const connection = this.signedIn;
    const reply = await sdkCall(() => connection.getBlocklist());
    return [...(reply.data ?? [])];
  }

  async addToBlockList(username: string): Promise<void> {
    const connection = this.signedIn;
    await sdkCall(() => connection.addUsersToBlocklist({ name: username }));
  }

  async removeFromBlockList(username: string): Promise<void> {
    const connection = this.signedIn;
    await sdkCall(() => connection.removeUserFromBlocklist({ name: username }));
  }
}
