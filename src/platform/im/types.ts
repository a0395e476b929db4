/** The kinds of IM conversations: private, a team group, a chat room. */
export type ImConversationType = 'chat' | 'groupChat' | 'chatRoom';

/** A conversation kept for the signed-in user. */
export interface ImConversation {
  /** The partner's IM user name, or the group id. */
  id: string;
  type: ImConversationType;
  /** The conversation's display name, when the IM service keeps one. */
  name?: string;
}

/** How a message is addressed. */
export type ImChatType = 'chat' | 'groupChat';

/** The body of a message, by kind. Paths are local files; remote paths are set once uploaded. */
export type ImMessageBody =
  | { type: 'txt'; content: string }
  | {
      type: 'img';
      localPath: string;
      remotePath?: string;
      width: number;
      height: number;
      displayName: string;
      /** Whether the full-size picture is sent. */
      sendOriginalImage: boolean;
    }
  | {
      type: 'video';
      localPath: string;
      remotePath?: string;
      thumbnailLocalPath: string;
      thumbnailRemotePath?: string;
      width: number;
      height: number;
      /** Seconds; 0 when not set. */
      duration: number;
      displayName: string;
    }
  | { type: 'voice'; localPath: string; remotePath?: string; duration: number }
  | { type: 'loc'; address: string; latitude: number; longitude: number }
  | { type: 'custom'; event: string; params: Record<string, string> }
  /** What this app does not show: a file or command body, or a body that did not read. */
  | { type: 'other' };

export type ImBodyType = ImMessageBody['type'];

/** A message's sending state: made here, on its way, taken by the service, or failed. */
export type ImMessageStatus = 'create' | 'progress' | 'success' | 'fail';

/** A message as the IM service keeps it for one user. */
export interface ImMessage {
  /** The service's id: empty until the service has taken the message. */
  msgId: string;
  /** The id given where the message was made. */
  localMsgId: string;
  conversationId: string;
  /** The sender's IM user name: set by the service, which vouches for it. */
  from: string;
  /** The receiver: an IM user name or a group id. */
  to: string;
  chatType: ImChatType;
  direction: 'send' | 'receive';
  /** Milliseconds; the service's time of taking the message (0 before). */
  serverTime: number;
  localTime: number;
  status: ImMessageStatus;
  /** Whether the receiver has read it (a sent message counts as read). */
  hasRead: boolean;
  body: ImMessageBody;
  /** Extension attributes, in insertion order. */
  attributes: Record<string, unknown>;
}

/** What the app fills in to make a message; the client fills the rest. */
export interface ImMessageDraft {
  to: string;
  chatType: ImChatType;
  body: ImMessageBody;
  attributes: Record<string, unknown>;
}

/** An IM service error: its code and text. 210: the receiver blocked the sender. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/**
 * The IM service's error codes the app tells apart. The clients turn their service's own codes
 * into these, so the app never reads a vendor's numbers.
 */
export const ImErrorCode = {
  notInitialized: 1,
  network: 2,
  notLoggedIn: 201,
  /** The service refused the user name and password (or the token made from them). */
  wrongCredentials: 202,
  /** The user signed in on another device, which ended this connection. */
  loggedInElsewhere: 206,
  /** The receiver has the sender on its block list. */
  blockedBySender: 210,
  /** The sender is not a member of the group. */
  notMember: 602,
  /** The service refuses sends for a while: too many in a short time. */
  rateLimited: 509,
} as const;

/**
 * The state of the connection to the IM service: none (signed out), being made or restored,
 * or up.
 */
export type ImConnectionState = 'disconnected' | 'connecting' | 'connected';

/** Hears the IM connection's state and the ends that the service imposed. */
export interface ImConnectionListener {
  onStateChanged?(state: ImConnectionState): void;
  /** The service ended the session: the user signed in on another device (206). */
  onKicked?(error: ImError): void;
  /** The service no longer takes this user's credentials; the client has stopped trying. */
  onCredentialsRefused?(error: ImError): void;
}

/** Follows one message's sending; a message has at most one. */
export interface ImMessageStatusListener {
  onProgress?(progress: number): void;
  onSuccess?(message: ImMessage): void;
  onError?(message: ImMessage, error: ImError): void;
}

/** Events of the signed-in user's conversations. */
export interface ImChatEventHandler {
  onMessagesReceived?(messages: ImMessage[]): void;
}

/** Events of the groups the signed-in user belongs to. */
export interface ImGroupEventHandler {
  onMemberJoined?(groupId: string, member: string): void;
  onMemberExited?(groupId: string, member: string): void;
}

/** The IM service's client, as the app uses it. */
export interface ImClient {
  /** Prepares the client for the application key; only the first call does anything. */
  init(appKey: string): Promise<void>;
  readonly initialized: boolean;
  /** Signs in with the plain IM user name and password; fails with an `ImError`. */
  login(username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  /** The signed-in IM user name, or undefined. */
  readonly currentUsername: string | undefined;

  /** Every conversation of the signed-in user, the most recently active first. */
  getAllConversations(): Promise<ImConversation[]>;
  /** The conversation, made when missing unless `createIfNeeded` is false. */
  getConversation(
    id: string,
    type: ImConversationType,
    createIfNeeded?: boolean,
  ): Promise<ImConversation | undefined>;
  /** The newest message of a conversation. */
  latestMessage(conversation: ImConversation): Promise<ImMessage | undefined>;
  unreadCount(conversation: ImConversation): Promise<number>;
  totalUnreadCount(): Promise<number>;
  markAllMessagesAsRead(conversation: ImConversation): Promise<void>;
  markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void>;
  /**
   * Up to `count` (20) messages older than `startMsgId` (the newest when absent), oldest first.
   */
  loadMessages(
    conversation: ImConversation,
    startMsgId?: string,
    count?: number,
  ): Promise<ImMessage[]>;
  /** Stores a changed copy of a message for the signed-in user only (its attributes). */
  updateMessage(message: ImMessage): Promise<void>;
  deleteMessage(conversation: ImConversation, msgId: string): Promise<void>;
  deleteConversation(id: string, deleteMessages?: boolean): Promise<void>;

  /** A message to send, with its local id and time; not yet sent. */
  createMessage(draft: ImMessageDraft): ImMessage;
  /** Sends it; the service's copy (with its id and time) or an `ImError`. */
  sendMessage(message: ImMessage): Promise<ImMessage>;
  /**
   * Keeps a message of the signed-in user whose send failed, by its local id, on this device
   * (it survives a restart) until it is sent or dropped.
   */
  keepFailedSend(message: ImMessage): void;
  forgetFailedSend(localMsgId: string): void;
  /** The kept failed sends of a conversation, oldest first, with the status "fail". */
  failedSends(conversationId: string): ImMessage[];
  /** Sets the one status listener of a message (by local id); undefined removes it. */
  setMessageStatusListener(localMsgId: string, listener: ImMessageStatusListener | undefined): void;

  getBlockList(): Promise<string[]>;
  addToBlockList(username: string): Promise<void>;
  removeFromBlockList(username: string): Promise<void>;

  /** Adds or replaces the handler under `id`. */
  addChatEventHandler(id: string, handler: ImChatEventHandler): void;
  removeChatEventHandler(id: string): void;
  addGroupEventHandler(id: string, handler: ImGroupEventHandler): void;
  removeGroupEventHandler(id: string): void;

  /** The connection's state now. */
  readonly connectionState: ImConnectionState;
  /** Adds or replaces the connection listener under `id`. */
  addConnectionListener(id: string, listener: ImConnectionListener): void;
  removeConnectionListener(id: string): void;

  /**
   * Binds this device's push token to the signed-in user, so that the IM service pushes the
   * user's messages to it while the app is closed; `notifierName` names the push certificate.
   */
  bindPushToken(deviceToken: string, notifierName: string): Promise<void>;
}
